import { Locator } from '@playwright/test';
import { AppDriver } from './app';

/** The paged lists: their screen, the feed of their pages and their rows. */
export const PAGED_LISTS = [
  { name: 'news', path: '/infos', feed: 'Infos', rows: '.news > [role=listitem]' },
  { name: 'videos', path: '/videos', feed: 'Videos', rows: '.videos > [role=listitem]' },
  { name: 'albums', path: '/albums', feed: 'Albums', rows: '.albums > [role=listitem]' },
] as const;

/** Scrolls the shown screen's content to its end at once, which fires its endless scroll. */
export function scrollToBottom(app: AppDriver): Promise<void> {
  return app
    .screen()
    .locator('ion-content')
    .evaluate((element) =>
      (element as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(
        0,
      ),
    );
}

/**
 * How many entries the shown list holds, as it tells a screen reader: only the rows near the
 * screen are in the page, each saying the list's length.
 */
export async function listLength(screen: Locator): Promise<number> {
  return Number(
    await screen.locator('ion-list > [role=listitem]').first().getAttribute('aria-setsize'),
  );
}
