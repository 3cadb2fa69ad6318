import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import type { IonMenu as MenuProxy } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { keepScrollPlaces } from './kept-scroll';
import { MenuContent } from './menu-content';
import { MENU_ENTRIES, addressOf } from './menu-entries';
import { ICON_BADGE } from './platform/badge.port';
import { APP_LINKS } from './platform/app-links.port';
import { APP_ENV } from './app-env';
import { appLinkRoute } from './feeds/app-routes';
import { DEVICE_PLATFORM } from './platform/device-platform.port';
import { FirstScreen, afterNextPaint, whenBrowserIdle } from './services/start-up/first-screen';
import { OpenLayer, SYSTEM_BACK } from './platform/system-back.port';
import { BackButtonService } from './services/navigation/back-button.service';
import { PubService } from './services/ads/pub.service';
import { START_PUSH } from './push-start';
import { SettingsService } from './services/settings/settings.service';
import { MenuHistory } from './services/navigation/menu-history';
import { UnloadedCode } from './services/navigation/unloaded-code';
import { UnloadedCard } from './unloaded-card';
import { UnloadedScreen } from './unloaded-screen';
import { ThemeService } from './services/theme/theme.service';

/** Gives the focus to the menu button of the screen shown, once it is drawn. */
function focusMenuButton(): void {
  requestAnimationFrame(() => {
    const screens = document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    const button = screens[screens.length - 1]?.querySelector('ion-menu-button');
    button?.shadowRoot?.querySelector('button')?.focus();
  });
}

/** The shell: start-up sequence, side menu and the screen area. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The app's bottom edge stays above the phone's ad banner (see styles.scss).
  host: {
    '[style.--app-banner-height.px]': 'bannerHeight()',
    // Until the side menu is loaded, the screens' menu buttons are drawn anyway (see styles.scss).
    '[class.menu-pending]': '!menuLoaded()',
    '(click)': 'askForMenu($event)',
  },
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    MenuContent,
    IonRouterOutlet,
    UnloadedScreen,
    UnloadedCard,
  ],
})
export class AppComponent {
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly badge = inject(ICON_BADGE);
  private readonly settings = inject(SettingsService);
  private readonly pub = inject(PubService);
  private readonly startPush = inject(START_PUSH, { optional: true });
  private readonly backButton = inject(BackButtonService);
  private readonly systemBack = inject(SYSTEM_BACK);
  private readonly menuHistory = inject(MenuHistory);
  private readonly nav = inject(NavController);
  protected readonly unloaded = inject(UnloadedCode);
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private readonly outletElement = viewChild.required(IonRouterOutlet, { read: ElementRef });
  private readonly menuController = inject(MenuController);
  // By its name rather than its class: the menu's code stays out of the first screen's.
  private readonly menu = viewChild<MenuProxy>('menu');
  private readonly injector = inject(EnvironmentInjector);
  private readonly firstScreen = inject(FirstScreen);
  private menuLayer: OpenLayer | undefined;
  /** A menu button was tapped before the menu was loaded: it opens once it is. */
  private readonly menuAsked = signal(false);
  /** The menu's code has been evaluated and the browser has had an idle moment since. */
  private readonly menuTurn = signal(false);

  /** The menu's head and entries have been made, a frame after the menu. */
  protected readonly menuContentMade = signal(false);
  /** The menu is opening: its content, drawn in pieces until then, is drawn whole. */
  protected readonly menuWhole = signal(false);
  /** The address of the screen shown, whose menu entry is marked. */
  protected readonly current = signal('');
  /** A menu entry was tapped: its screen's menu button takes the focus once it is shown. */
  private focusAfterNavigation = false;
  protected readonly menuReady = computed(() => this.menuTurn() || this.menuAsked());
  protected readonly menuLoaded = computed(() => this.menu() !== undefined);
  protected readonly bannerHeight = this.pub.bannerHeight;

  constructor() {
    this.menuHistory.start();
    inject(ThemeService).start();
    this.followAppLinks();
    this.initializeApp();
    this.backButton.start(() => this.outlet().canGoBack());
    effect(() => {
      if (this.menu() && !this.menuContentMade())
        afterNextPaint(() => this.menuContentMade.set(true));
    });
    effect(() => {
      if (!this.menu()) return;
      if (!this.menuAsked()) return;
      this.menuAsked.set(false);
      this.menuWhole.set(true);
      void this.menuController.open('main');
    });
    this.watchScreenCode();
    this.loadMenuSoon();
    afterNextRender(() => keepScrollPlaces(this.outletElement().nativeElement as HTMLElement));
  }

  initializeApp(): void {
    void this.device.ready().then(() => this.startUp());
  }

  /** A broadcast's site address, opened on the phone, shows its card over home. */
  private followAppLinks(): void {
    const siteUrl = inject(APP_ENV).siteUrl;
    inject(APP_LINKS).listen((url) => {
      const route = appLinkRoute(siteUrl, url);
      if (route) void this.nav.navigateRoot(route, { animated: false });
    });
  }

  openPage(page: string, argument: number): void {
    const address = addressOf({ page, argument });
    const go = () => {
      this.focusAfterNavigation = address !== this.current();
      this.menuHistory.open(address);
    };
    const menu = this.menuLayer;
    this.menuLayer = undefined;
    // The open menu's own history entry goes first, so that the new root replaces the screen left.
    if (menu) void menu.closed().then(go);
    else go();
  }

  /**
   * The menu's code is fetched once the first screen is drawn and idle, and the menu drawn at the
   * idle moment after its code was evaluated: on a slow phone the evaluation and the drawing each
   * take tens of milliseconds, and in one task they would hold the thread for both. The imports are
   * the menu block's own, so that block finds them loaded.
   */
  private loadMenuSoon(): void {
    void this.firstScreen.whenIdle
      .then(() => Promise.all([import('./menu-content'), import('@ionic/angular/ion-menu')]))
      // Should the fetch fail, the menu block tries again itself when it is drawn.
      .catch(() => undefined)
      .then(() => whenBrowserIdle(() => this.menuTurn.set(true)));
  }

  /**
   * The menu waits for the first screen to be drawn; a slow first read must not keep it from a
   * user who taps a menu button meanwhile.
   */
  protected askForMenu(event: Event): void {
    if (this.menuLoaded() || !(event.target instanceof Element)) return;
    if (event.target.closest('ion-menu-button')) this.menuAsked.set(true);
  }

  /**
   * A screen whose code could not be fetched fails its navigation: its failure block is drawn in
   * its place, and its retry opens it again as it was to open, first screen or forward.
   */
  private watchScreenCode(): void {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        void this.unloaded.clear();
        this.current.set(event.urlAfterRedirects.split(/[?#]/)[0] ?? '');
        if (this.focusAfterNavigation) focusMenuButton();
        this.focusAfterNavigation = false;
      }
      if (!(event instanceof NavigationError)) return;
      const address = event.url;
      const first = MENU_ENTRIES.some((entry) => addressOf(entry) === address);
      this.unloaded.report(() =>
        first ? this.menuHistory.open(address) : void this.nav.navigateForward(address),
      );
    });
  }

  protected menuOpened(menu: MenuProxy): void {
    // Opened before all its entries were drawn: the rest come at once.
    this.menuWhole.set(true);
    this.menuLayer = this.systemBack.open(() => void menu.close());
  }

  protected menuClosed(): void {
    void this.menuLayer?.closed();
    this.menuLayer = undefined;
    // Where the menu was opened from; a menu entry moves it on to its own screen's button.
    focusMenuButton();
  }

  private startUp(): void {
    const settings = this.settings;
    this.device.setDefaultStatusBarStyle().catch(() => undefined);
    this.device.hideSplashScreen().catch(() => undefined);
    settings.PLATFORM = this.device.is('ios')
      ? 'ios'
      : this.device.is('android')
        ? 'android'
        : 'Inconnu';
    // Already ready: this runs once the steps below have finished.
    void this.device.ready().then((source) => {
      settings.sourceReady = source;
      settings.log(`Platform ready from ${source}`);
      this.badge.set(0).catch(() => undefined);
    });
    settings.PLATFORM_TYPE = this.device.is('tablet') ? 1 : 0;
    settings.log(`Plateform : ${settings.PLATFORM}`);
    settings.log(`Device : ${settings.PLATFORM_TYPE}`);
    settings.dBinit();
    if (this.device.is('capacitor')) this.startPush?.();
    this.pub.init();
    this.watchBroadcasts();
  }

  /** Reminders and calendar events follow their broadcasts from once the first screen is drawn. */
  private watchBroadcasts(): void {
    void this.firstScreen.whenIdle
      .then(() => import('./services/reminders/broadcast-watch'))
      .then(({ BroadcastWatch }) => this.injector.get(BroadcastWatch).start())
      .catch((error: unknown) => this.settings.log(error));
  }
}
