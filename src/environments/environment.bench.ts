import { Environment } from './environment.model';
import { releaseEnvironment } from './environment.release';

// The release build reading the stand-in web service that serves the app, as the benchmark measures it.
export const environment: Environment = {
  ...releaseEnvironment,
  url: '/',
};
