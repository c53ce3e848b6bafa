import { makeEnvironment } from './environment.model';

export const environment = makeEnvironment({
  production: false,
  environmentName: 'Development',
  host: 'https://dev.services.zeb.example',
  sslCerMode: 'pinned',
  helpDocumentURL: 'https://dev.services.zeb.example/help',
});
