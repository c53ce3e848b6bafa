import { LOCAL_FLAVOUR, makeEnvironment } from './environment.model';

/** Local development build, with the framework's development checks on. */
export const environment = makeEnvironment({ ...LOCAL_FLAVOUR, production: false });
