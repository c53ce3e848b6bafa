import { makeEnvironment } from './environment.model';

/** Local development build: both services are played by the stand-in on loopback. */
export const environment = makeEnvironment({
  production: false,
  environmentName: 'Local',
  host: 'http://127.0.0.1:4310',
  sslCerMode: 'default',
  helpDocumentURL: 'http://127.0.0.1:4310/help',
  allowLoopbackHttp: true,
  exposeTestHooks: true,
});
