import { App } from '@capacitor/app';
import { AppLinks } from './app-links.port';

/** The App plugin's launch address and its later address events. */
export class CapacitorAppLinks implements AppLinks {
  listen(open: (url: string) => void): void {
    let launch: string | undefined;
    void App.getLaunchUrl().then(
      (answer) => {
        launch = answer?.url;
        if (launch) open(launch);
      },
      () => undefined,
    );
    void App.addListener('appUrlOpen', ({ url }) => {
      // A cold start may report its address both ways: it is opened once.
      if (url === launch) {
        launch = undefined;
        return;
      }
      open(url);
    });
  }
}
