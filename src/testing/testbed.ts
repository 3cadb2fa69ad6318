import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  EnvironmentProviders,
  Injector,
  Provider,
  provideZonelessChangeDetection,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UrlTree, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EnregistrementPage } from '../app/enregistrement/enregistrement.page';
import { BROADCAST_CARD } from '../app/services/navigation/broadcast-card';
import { Environment } from '../environments/environment.model';
import { PlatformName } from '../app/platform/device-platform.port';
import { FirstScreen } from '../app/services/start-up/first-screen';
import { LIST_PACE } from '../app/shared/lists/idle-drawing';
import { ReadState } from '../app/web-service/feed-reader';
import { FakePorts, fakePorts } from './fake-ports';
import { provideTestEnv } from './test-env';

/** A loading indicator that records its life instead of drawing. */
export class FakeLoadingController {
  presented = 0;
  dismissed = 0;

  async create(): Promise<EventTarget & { present(): Promise<void>; dismiss(): Promise<boolean> }> {
    return Object.assign(new EventTarget(), {
      present: async () => {
        this.presented++;
      },
      dismiss: async () => {
        this.dismissed++;
        return true;
      },
    });
  }
}

/** The first screen counts as drawn from the start: nothing waits for a paint. */
export class OpenFirstScreen implements Pick<
  FirstScreen,
  'whenIdle' | 'idle' | 'readBegins' | 'readEnded'
> {
  readonly whenIdle = Promise.resolve();
  readonly idle = signal(true);
  readBegins(): void {}
  readEnded(): void {}
}

export class FakeNavController {
  readonly forward: string[] = [];
  readonly root: { url: string; animated?: boolean; replaceUrl?: boolean }[] = [];

  /** Records the address the router would show, whether given as text or as a tree. */
  navigateForward(url: string | UrlTree): Promise<boolean> {
    this.forward.push(url.toString());
    return Promise.resolve(true);
  }

  navigateRoot(
    url: string,
    options: { animated?: boolean; replaceUrl?: boolean } = {},
  ): Promise<boolean> {
    this.root.push({ url, ...options });
    return Promise.resolve(true);
  }

  back(): void {}
}

export interface TestContext extends FakePorts {
  http: HttpTestingController;
  loading: FakeLoadingController;
  nav: FakeNavController;
  logs: string[];
}

export interface SetupOptions {
  kinds?: readonly PlatformName[];
  env?: Partial<Environment>;
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * Configures TestBed with the ports faked, HTTP under test, and the debug log captured in `logs`
 * (each line without its ">> APP : " prefix).
 */
export function setupTestBed(options: SetupOptions = {}): TestContext {
  const ports = fakePorts(options.kinds ?? []);
  const loading = new FakeLoadingController();
  const nav = new FakeNavController();
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    const text = String(line);
    logs.push(text.startsWith('>> APP : ') ? text.slice('>> APP : '.length) : text);
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTestEnv(options.env),
      ...ports.providers,
      { provide: LoadingController, useValue: loading },
      { provide: NavController, useValue: nav },
      { provide: FirstScreen, useClass: OpenFirstScreen },
      { provide: BROADCAST_CARD, useValue: () => Promise.resolve(EnregistrementPage) },
      // Lists drawn whole at once: what a screen shows, not the pace it shows it at.
      { provide: LIST_PACE, useValue: { first: Infinity, perFrame: Infinity, perStep: Infinity } },
      ...(options.providers ?? []),
    ],
  });
  return {
    ...ports,
    // Read when first used, so a test may still compile its components before anything is injected.
    get http(): HttpTestingController {
      return TestBed.inject(HttpTestingController);
    },
    loading,
    nav,
    logs,
  };
}

/** Lets pending promise callbacks run. */
export async function flushPromises(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Lets the tasks queued for now run (timers of 0 ms, such as the endless scroll's request), under
 * real or fake timers, with the promises before and after them.
 */
export async function flushTasks(): Promise<void> {
  await flushPromises();
  if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
  else await new Promise<void>((done) => setTimeout(done));
  await flushPromises();
}

/** A read state of a screen that stays: its own injector is never destroyed. */
export function readState(...kind: ConstructorParameters<typeof ReadState>): ReadState {
  return runInInjectionContext(Injector.create({ providers: [] }), () => new ReadState(...kind));
}
