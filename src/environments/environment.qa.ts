import { makeEnvironment } from './environment.model';

export const environment = makeEnvironment({
  production: true,
  environmentName: 'QA',
  host: 'https://qa.services.zeb.example',
  sslCerMode: 'pinned',
  helpDocumentURL: 'https://qa.services.zeb.example/help',
});
