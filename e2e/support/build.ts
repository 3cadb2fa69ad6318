/** The build the stand-in serves to the browser tests, relative to the project's root. */
export const BUILD_DIR = 'dist/brelvin-debug/browser';
