import { NativePreferences } from './native-preferences.port';

/** A browser has no store beside the web store: nothing is kept, nothing is found. */
export class BrowserNativePreferences implements NativePreferences {
  async get(): Promise<string | null> {
    return null;
  }

  async set(): Promise<void> {}
}
