import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { DEVICE_PLATFORM, SystemBarsLook } from '../../platform/device-platform.port';
import { KEY_VALUE_STORE } from '../../platform/key-value-store.port';
import { FirstScreen } from '../start-up/first-screen';

/** The user's theme: the phone's own choice, or always light, or always dark. */
export type Theme = 'automatique' | 'clair' | 'sombre';

/** The store key of the theme. */
export const THEME_KEY = 'theme';

/** The class on the document that switches Ionic's dark palette and the app's dark colours on. */
export const DARK_CLASS = 'ion-palette-dark';

const THEMES: readonly Theme[] = ['automatique', 'clair', 'sombre'];

/**
 * The app's light or dark look. The phone's choice is followed from the first frame; a theme the
 * user forced is read once the first screen is drawn, like the other preferences, and the system
 * bars follow whichever theme is shown.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly firstScreen = inject(FirstScreen);
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly systemDark =
    typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;

  private readonly chosen = signal<Theme>('automatique');
  /** The user chose a theme in this run: the kept one, read later, must not overrule it. */
  private chosenHere = false;
  readonly theme = this.chosen.asReadonly();
  /** True while the dark look is shown. */
  readonly dark = signal(false);

  /** Shows the phone's choice at once, then the stored theme once it is read. */
  start(): void {
    this.systemDark?.addEventListener('change', () => this.apply());
    this.apply();
    void this.firstScreen.whenIdle
      .then(() => this.store.get(THEME_KEY))
      .then(
        (stored) => {
          if (this.chosenHere) return;
          if (!THEMES.includes(stored as Theme) || stored === 'automatique') return;
          this.chosen.set(stored as Theme);
          this.apply();
          this.followBars();
        },
        () => undefined,
      );
  }

  choose(theme: Theme): void {
    if (!THEMES.includes(theme)) return;
    const firstChoice = !this.chosenHere;
    this.chosenHere = true;
    if (theme === this.chosen()) {
      // Before the kept theme is read, the one shown may not be the one kept.
      if (firstChoice) this.store.set(THEME_KEY, theme).catch(() => undefined);
      return;
    }
    this.chosen.set(theme);
    this.apply();
    this.followBars();
    this.store.set(THEME_KEY, theme).catch(() => undefined);
  }

  private apply(): void {
    const theme = this.chosen();
    const dark = theme === 'sombre' || (theme === 'automatique' && !!this.systemDark?.matches);
    this.dark.set(dark);
    this.root.classList.toggle(DARK_CLASS, dark);
  }

  private followBars(): void {
    const theme = this.chosen();
    const look: SystemBarsLook =
      theme === 'automatique' ? 'system' : theme === 'sombre' ? 'dark' : 'light';
    this.device.setSystemBarsLook(look).catch(() => undefined);
  }
}
