import { makeEnvironment } from './environment.model';

export const environment = makeEnvironment({
  production: true,
  environmentName: 'Production',
  host: 'https://services.zeb.example',
  sslCerMode: 'pinned',
  helpDocumentURL: 'https://services.zeb.example/help',
});
