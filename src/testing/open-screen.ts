import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { PubService } from '../app/services/ads/pub.service';
import { SettingsService } from '../app/services/settings/settings.service';
import { FakePageViews, provideFakePageViews } from './fake-page-views';
import {
  FakeActionSheetController,
  FakeAlertController,
  FakePopoverController,
  FakeToastController,
  fakeOverlays,
} from './fake-overlays';
import { feedQuery, takeRead } from './feed-requests';
import { TestContext, flushPromises, setupTestBed } from './testbed';

export const FRAME_ADDRESS = 'https://ads.test/frame.html';

export interface Screen<T> {
  ctx: TestContext;
  fixture: ComponentFixture<T>;
  page: T;
  root: HTMLElement;
  views: FakePageViews;
  popovers: FakePopoverController;
  alerts: FakeAlertController;
  toasts: FakeToastController;
  sheets: FakeActionSheetController;
  settings: SettingsService;
  /** Page views counted by the ad pacer (the home screen counts its own). */
  displays: number[];
  /** Answers the one pending read of a feed path; resolves with its pairs ("k=v&k=v"). */
  answer(path: string, body: unknown): Promise<string>;
  fail(path: string): Promise<string>;
  settle(): Promise<void>;
  all(selector: string): HTMLElement[];
  texts(selector: string): string[];
}

export interface ScreenOptions<T> {
  params?: Record<string, string>;
  providers?: Provider[];
  frame?: string;
  /** Runs on the new component before its first change detection (inputs set by a popover). */
  setup?: (fixture: ComponentFixture<T>) => void;
}

/** Builds a screen with its route parameters, the ports and overlays faked, HTTP under test. */
export async function openScreen<T>(
  component: Type<T>,
  options: ScreenOptions<T> = {},
): Promise<Screen<T>> {
  // A test may build several screens in turn.
  TestBed.resetTestingModule();
  const views = new FakePageViews();
  const overlays = fakeOverlays();
  const displays: number[] = [];
  const ctx = setupTestBed({
    providers: [
      provideFakePageViews(views),
      ...overlays.providers,
      { provide: PubService, useValue: { Display: (kind: number) => displays.push(kind) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(options.params ?? {}) } },
      },
      ...(options.providers ?? []),
    ],
  });
  // Screens that defer part of their template need their metadata resolved before the first
  // injection builds the test module.
  TestBed.configureTestingModule({ imports: [component] });
  await TestBed.compileComponents();
  const settings = TestBed.inject(SettingsService);
  settings.parametres.pub.iframe.src = options.frame ?? '';
  const fixture = TestBed.createComponent(component);
  options.setup?.(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await flushPromises();
    fixture.detectChanges();
    await flushPromises();
  };
  await settle();
  const all = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];
  return {
    ctx,
    fixture,
    page: fixture.componentInstance,
    root,
    views,
    popovers: overlays.popovers,
    alerts: overlays.alerts,
    toasts: overlays.toasts,
    sheets: overlays.sheets,
    settings,
    displays,
    async answer(path, body) {
      await flushPromises();
      const read = takeRead(ctx.http, path);
      read.flush(body as object);
      await settle();
      return feedQuery(read.request.url);
    },
    async fail(path) {
      await flushPromises();
      const read = takeRead(ctx.http, path);
      read.flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      return feedQuery(read.request.url);
    },
    settle,
    all,
    texts: (selector) => all(selector).map((element) => (element.textContent ?? '').trim()),
  };
}
