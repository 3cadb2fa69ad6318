// The build's settings. The debug build replaces this file with environment.debug.ts.
export { releaseEnvironment as environment } from './environment.release';
