import { makeEnvironment } from './environment.model';

export const environment = makeEnvironment({
  production: true,
  environmentName: 'Production (standard validation)',
  host: 'https://services.zeb.example',
  sslCerMode: 'default',
  helpDocumentURL: 'https://services.zeb.example/help',
});
