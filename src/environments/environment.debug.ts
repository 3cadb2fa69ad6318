import { Environment } from './environment.model';
import { environment as release } from './environment';

// The production build with the debug log on, reading the stand-in web service that serves the app.
export const environment: Environment = {
  ...release,
  url: '/',
  debug: true,
};
