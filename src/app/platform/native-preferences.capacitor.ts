/*
 * Keeps texts through Capacitor's Preferences plugin.
 */
import { Preferences } from '@capacitor/preferences';
import { NativePreferences } from './native-preferences.port';

export class CapacitorNativePreferences implements NativePreferences {
  async get(key: string): Promise<string | null> {
    const answer = await Preferences.get({ key });
    // Anything but a string, even a missing answer, reads as null; an empty string stays a value.
    return typeof answer?.value === 'string' ? answer.value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
