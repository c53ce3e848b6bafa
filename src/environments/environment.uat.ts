import { makeEnvironment } from './environment.model';

export const environment = makeEnvironment({
  production: true,
  environmentName: 'UAT',
  host: 'https://uat.services.zeb.example',
  sslCerMode: 'pinned',
  helpDocumentURL: 'https://uat.services.zeb.example/help',
});
