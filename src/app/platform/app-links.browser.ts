import { AppLinks } from './app-links.port';

/** A browser opens the site's addresses itself, in its own tab. */
export class BrowserAppLinks implements AppLinks {
  listen(): void {}
}
