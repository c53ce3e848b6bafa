import { LOCAL_FLAVOUR, makeEnvironment } from './environment.model';

/** Optimised local build: what `npm start`, the end-to-end tests and the benchmarks run. */
export const environment = makeEnvironment({ ...LOCAL_FLAVOUR, production: true });
