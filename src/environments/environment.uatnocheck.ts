import { makeEnvironment } from './environment.model';

export const environment = makeEnvironment({
  production: true,
  environmentName: 'UAT (standard validation)',
  host: 'https://uat.services.zeb.example',
  sslCerMode: 'default',
  helpDocumentURL: 'https://uat.services.zeb.example/help',
});
