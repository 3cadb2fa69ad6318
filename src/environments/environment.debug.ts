import { Environment } from './environment.model';
import { releaseEnvironment } from './environment.release';

// The release build with the debug log on, reading the stand-in web service that serves the app.
export const environment: Environment = {
  ...releaseEnvironment,
  url: '/',
  debug: true,
};
