import { makeEnvironment } from './environment.model';

/** Optimised local build: served against the stand-in on loopback. */
export const environment = makeEnvironment({
  production: true,
  environmentName: 'Local',
  host: 'http://127.0.0.1:4310',
  sslCerMode: 'default',
  helpDocumentURL: 'http://127.0.0.1:4310/help',
  allowLoopbackHttp: true,
  exposeTestHooks: true,
});
