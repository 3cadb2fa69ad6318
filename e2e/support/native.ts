import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page, expect } from '@playwright/test';
import { test as appTest } from './app';
import { DEFAULT_ANSWERS, USER_AGENTS, VIEWPORTS } from './native-data';
import {
  Answer,
  CallOptions,
  DeviceClass,
  NativePlatform,
  PluginCall,
  SystemBars,
} from './native-types';
import { PluginHeader, readPluginHeaders } from './plugin-headers';

export { DEFAULT_CALENDARS, DEFAULT_TOKEN } from './native-data';
export type {
  Answer,
  CallOptions,
  DeviceClass,
  NativePlatform,
  PluginCall,
  SystemBars,
} from './native-types';

/**
 * The phone's native container, simulated in the browser. The page gets what the Capacitor
 * container puts on `window` before the app starts: the platform's message channel
 * (`androidBridge` or `webkit.messageHandlers.bridge`), the `Capacitor` global, the bridge script
 * that `@capacitor/android` ships and the plugin headers. So the app's own Capacitor code decides
 * that it runs natively and sends every plugin call over the bridge, and this side answers it and
 * sends plugin events back through `Capacitor.fromNative`, as the native layer does.
 */

/** Makes a plugin call fail with this message, as a native plugin's `call.reject` does. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

interface BridgeMessage {
  callbackId: string;
  pluginId?: string;
  methodName?: string;
  options?: CallOptions;
  type?: string;
}

interface Reply {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save: boolean;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
}

interface Listener {
  session: string;
  callbackId: string;
}

let cachedScripts: { headers: PluginHeader[]; bridge: string } | undefined;

function containerScripts() {
  cachedScripts ??= {
    headers: readPluginHeaders(),
    bridge: readFileSync(
      join(
        process.cwd(),
        'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
      ),
      'utf8',
    ),
  };
  return cachedScripts;
}

/** What the container runs in the app's page before any of the app's own scripts. */
function initScript(platform: NativePlatform, debugBuild: boolean): string {
  const { headers, bridge } = containerScripts();
  const channel =
    platform === 'android'
      ? `window.androidBridge = { postMessage: function (json) { send(JSON.parse(json)); } };`
      : `window.webkit = { messageHandlers: { bridge: { postMessage: function (data) { send(data); } } } };
         // The bridge asks WKWebView's prompt handler synchronously whether native cookies and HTTP are on.
         var pagePrompt = window.prompt;
         window.prompt = function (text) {
           try {
             var asked = JSON.parse(text);
             if (asked && /^Capacitor(Cookies|Http)/.test(asked.type)) return 'false';
           } catch (e) {}
           return pagePrompt.apply(window, arguments);
         };`;
  // The real container injects into the main frame only; framed adverts and players get nothing.
  return `if (window === window.top) {
  (function () {
    var session = Math.random().toString(36).slice(2);
    function send(message) {
      window.__nativeContainer({ session: session, message: message }).then(function (replies) {
        for (var i = 0; i < replies.length; i++) window.Capacitor.fromNative(replies[i]);
      });
    }
    ${channel}
    window.Capacitor = { DEBUG: ${debugBuild}, isLoggingEnabled: false, Plugins: {} };
    window.WEBVIEW_SERVER_URL = location.origin;
  })();
  ${bridge}
  window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
  (function () {
    // Lets a test hold back the container's readiness signal (see NativeContainer.holdReadiness).
    var bridged = document.addEventListener;
    document.addEventListener = function (name) {
      var held = window.__nativeReadyHeld;
      var args = arguments;
      if (name === 'deviceready' && held) {
        held.push(function () { bridged.apply(document, args); });
        return;
      }
      return bridged.apply(document, args);
    };
  })();
}`;
}

/** The simulated phone: records every plugin call, answers it, and sends plugin events. */
export class NativeContainer {
  /** Every plugin call of the test, in the order the app made them. */
  readonly calls: PluginCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly listeners = new Map<string, Listener[]>();
  private session = '';
  private readonly ended = new Set<string>();

  private constructor(
    readonly page: Page,
    readonly platform: NativePlatform,
    readonly headers: readonly PluginHeader[],
  ) {}

  static async install(
    page: Page,
    platform: NativePlatform,
    debugBuild = false,
  ): Promise<NativeContainer> {
    const container = new NativeContainer(page, platform, containerScripts().headers);
    await page.exposeBinding(
      '__nativeContainer',
      (_source, envelope: { session: string; message: BridgeMessage }) =>
        container.receive(envelope.session, envelope.message),
    );
    await page.addInitScript({ content: initScript(platform, debugBuild) });
    return container;
  }

  /**
   * Holds back the readiness signal on the next page loads until `releaseReadiness`, as a container
   * slower to start than the web service's first answers would. Call before opening the app.
   */
  async holdReadiness(): Promise<void> {
    await this.page.addInitScript(() => {
      (window as unknown as { __nativeReadyHeld: (() => void)[] | null }).__nativeReadyHeld = [];
    });
  }

  async releaseReadiness(): Promise<void> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __nativeReadyHeld: (() => void)[] | null };
      const held = w.__nativeReadyHeld ?? [];
      w.__nativeReadyHeld = null;
      for (const signal of held) signal();
    });
  }

  /**
   * Draws the app edge to edge under system bars of these heights, from the next page load on. On
   * Android, Capacitor's system bars hand the web view their sizes as `--safe-area-inset-*`
   * properties of the document element; iOS's web view reports them as `env(safe-area-inset-*)`.
   */
  async systemBars(bars: SystemBars): Promise<void> {
    if (this.platform === 'android') {
      await this.page.addInitScript((insets) => {
        const set = () => {
          const style = document.documentElement.style;
          style.setProperty('--safe-area-inset-top', `${insets.top}px`);
          style.setProperty('--safe-area-inset-bottom', `${insets.bottom}px`);
          style.setProperty('--safe-area-inset-left', '0px');
          style.setProperty('--safe-area-inset-right', '0px');
        };
        if (document.documentElement) set();
        else document.addEventListener('DOMContentLoaded', set);
      }, bars);
      return;
    }
    const session = await this.page.context().newCDPSession(this.page);
    await session.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: bars.top, bottom: bars.bottom, left: 0, right: 0 },
    });
  }

  /** Sets what a plugin method answers from now on (see `Answer`). */
  answer(plugin: string, method: string, answer: Answer): void {
    this.answers.set(`${plugin}.${method}`, answer);
  }

  /** Makes a plugin method fail from now on. */
  fail(plugin: string, method: string, message = `${plugin}.${method} failed`): void {
    this.answer(plugin, method, new NativeError(message));
  }

  /**
   * The push service answers but has no token for the device yet: the app registers nothing, so
   * the only `Parametres` posts are the settings screen's.
   */
  noPushToken(): void {
    this.fail('FirebaseMessaging', 'getToken', 'No token yet');
  }

  /** The calls made to a plugin, or to one of its methods. */
  callsTo(plugin: string, method?: string): PluginCall[] {
    return this.calls.filter(
      (call) => call.plugin === plugin && (method === undefined || call.method === method),
    );
  }

  /** Waits until the app has made at least `count` calls to a method; resolves with the last of them. */
  async waitForCall(plugin: string, method: string, count = 1): Promise<PluginCall> {
    await expect
      .poll(() => this.callsTo(plugin, method).length, {
        message: `${plugin}.${method} called ${count} time(s)`,
      })
      .toBeGreaterThanOrEqual(count);
    return this.callsTo(plugin, method).at(-1) as PluginCall;
  }

  /** Whether the current page has a listener for a plugin event. */
  listening(plugin: string, event: string): boolean {
    return (this.listeners.get(`${plugin}.${event}`) ?? []).some(
      (listener) => listener.session === this.session,
    );
  }

  /**
   * Sends a plugin event to the app's listeners, as the native plugin's `notifyListeners` does.
   * Waits first until the current page listens for it.
   */
  async emit(plugin: string, event: string, data: unknown): Promise<void> {
    await expect
      .poll(() => this.listening(plugin, event), {
        message: `the app listens for ${plugin} ${event}`,
      })
      .toBe(true);
    const replies: Reply[] = (this.listeners.get(`${plugin}.${event}`) ?? [])
      .filter((listener) => listener.session === this.session)
      .map((listener) => ({
        callbackId: listener.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      }));
    await this.page.evaluate((all) => {
      const capacitor = (window as unknown as { Capacitor: { fromNative(reply: unknown): void } })
        .Capacitor;
      for (const reply of all) capacitor.fromNative(reply);
    }, replies);
  }

  /**
   * The Android back button, as the App plugin's native side handles it: while the app listens for
   * `backButton`, the listeners hear of it and the document gets a `backbutton` event; otherwise
   * the web view goes back in its own history.
   */
  async pressBack(): Promise<void> {
    if (!this.listening('App', 'backButton')) {
      await this.page.goBack();
      return;
    }
    const canGoBack = await this.page.evaluate(() => history.length > 1);
    await this.emit('App', 'backButton', { canGoBack });
    await this.documentEvent('backbutton');
  }

  /** The app comes back to the foreground: the container's Cordova layer fires "resume". */
  async resume(): Promise<void> {
    await this.documentEvent('resume');
  }

  /** A document event the container fires, as its Cordova layer does. */
  private async documentEvent(name: string): Promise<void> {
    await this.page.evaluate(
      (event) =>
        (
          window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }
        ).Capacitor.triggerEvent(event, 'document'),
      name,
    );
  }

  /**
   * Lets the page finish what it is doing: every plugin call made before this returns has been
   * recorded, since the bridge's messages reach this side in the order they were sent.
   */
  async settle(): Promise<void> {
    await this.page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await this.page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  }

  private async receive(session: string, message: BridgeMessage): Promise<Reply[]> {
    // Cordova calls and the iOS console mirror carry no plugin call worth answering.
    if (
      !message.pluginId ||
      !message.methodName ||
      message.type === 'cordova' ||
      message.pluginId === 'Console'
    ) {
      return [];
    }
    // A reload starts a new session; what the page it replaced still sends is dropped.
    if (this.ended.has(session)) return [];
    if (session !== this.session) {
      if (this.session) this.ended.add(this.session);
      this.session = session;
    }
    const call: PluginCall = {
      plugin: message.pluginId,
      method: message.methodName,
      options: message.options ?? {},
      session,
    };
    this.calls.push(call);
    const base = {
      callbackId: message.callbackId,
      pluginId: call.plugin,
      methodName: call.method,
      save: false,
    };

    const header = this.headers.find((h) => h.name === call.plugin);
    if (!header?.methods.some((m) => m.name === call.method)) {
      return [
        {
          ...base,
          success: false,
          error: {
            message: `${call.plugin}.${call.method} is not implemented`,
            code: 'UNIMPLEMENTED',
          },
        },
      ];
    }
    switch (call.method) {
      case 'addListener':
        this.addListener(call, session, message.callbackId);
        return [];
      case 'removeListener':
        this.removeListener(call, String(call.options['callbackId']));
        return [];
      case 'removeAllListeners':
        for (const key of [...this.listeners.keys()].filter((k) =>
          k.startsWith(`${call.plugin}.`),
        )) {
          this.listeners.delete(key);
        }
        return [{ ...base, success: true }];
    }
    try {
      const data = await this.resolve(call);
      return [{ ...base, success: true, ...(data === undefined ? {} : { data }) }];
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      const code = failure instanceof NativeError ? failure.code : undefined;
      return [
        { ...base, success: false, error: { message: failure.message, ...(code ? { code } : {}) } },
      ];
    }
  }

  private async resolve(call: PluginCall): Promise<unknown> {
    const key = `${call.plugin}.${call.method}`;
    const answer = this.answers.has(key)
      ? this.answers.get(key)
      : DEFAULT_ANSWERS[call.plugin]?.[call.method];
    if (answer instanceof NativeError) throw answer;
    return typeof answer === 'function'
      ? await (answer as (o: CallOptions, c: PluginCall) => unknown)(call.options, call)
      : answer;
  }

  private addListener(call: PluginCall, session: string, callbackId: string): void {
    const key = `${call.plugin}.${String(call.options['eventName'])}`;
    const current = (this.listeners.get(key) ?? []).filter(
      (listener) => listener.session === session,
    );
    this.listeners.set(key, [...current, { session, callbackId }]);
  }

  private removeListener(call: PluginCall, callbackId: string): void {
    const key = `${call.plugin}.${String(call.options['eventName'])}`;
    this.listeners.set(
      key,
      (this.listeners.get(key) ?? []).filter((listener) => listener.callbackId !== callbackId),
    );
  }
}

/**
 * The JSON answers the page receives from addresses matching `pattern`, in order. The requests
 * still reach the stand-in, which records them; reading the body on the way avoids the browser
 * dropping it before a test asks.
 */
export async function recordAnswers<T>(page: Page, pattern: string): Promise<T[]> {
  const answers: T[] = [];
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    answers.push((await response.json()) as T);
    await route.fulfill({ response });
  });
  return answers;
}

export interface NativeOptions {
  /** The phone's system; default Android. */
  nativePlatform: NativePlatform;
  /** Phone or tablet; default phone. */
  nativeDevice: DeviceClass;
  /** A debug build of the phone app (the container's `Capacitor.DEBUG`); default a release build. */
  nativeDebugBuild: boolean;
}

/**
 * Browser tests inside the simulated container: `native` is installed before the app's first page
 * loads; `test.use({ nativePlatform: 'ios', nativeDevice: 'tablet' })` picks the device.
 */
export const test = appTest.extend<NativeOptions & { native: NativeContainer }>({
  nativePlatform: ['android', { option: true }],
  nativeDevice: ['phone', { option: true }],
  nativeDebugBuild: [false, { option: true }],
  userAgent: async ({ nativePlatform, nativeDevice }, use) => {
    await use(USER_AGENTS[nativePlatform][nativeDevice]);
  },
  viewport: async ({ nativeDevice }, use) => {
    await use(VIEWPORTS[nativeDevice]);
  },
  native: [
    async ({ page, nativePlatform, nativeDebugBuild }, use) => {
      await use(await NativeContainer.install(page, nativePlatform, nativeDebugBuild));
    },
    { auto: true },
  ],
});

export { expect };
