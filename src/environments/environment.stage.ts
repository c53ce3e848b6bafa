import { makeEnvironment } from './environment.model';

export const environment = makeEnvironment({
  production: true,
  environmentName: 'Stage',
  host: 'https://stage.services.zeb.example',
  sslCerMode: 'pinned',
  helpDocumentURL: 'https://stage.services.zeb.example/help',
});
