// The home screen with a day of a given number of broadcasts: the stand-in's answer for the day,
// its rows repeated (with their own ids) or cut to that number.

import type { Page } from '@playwright/test';

const FEED = '**/ws/api/tel-vask/index.php?*';

export function dayOf(broadcasts: number): (page: Page) => Promise<void> {
  return async (page) => {
    await page.route(FEED, async (route) => {
      const response = await route.fetch();
      const document = (await response.json()) as {
        param: Record<string, unknown>;
        emissions: Record<string, unknown>[];
      };
      const day = document.emissions;
      if (day.length === 0) throw new Error('the stand-in gave an empty day');
      document.emissions = Array.from({ length: broadcasts }, (_, index) => ({
        ...day[index % day.length],
        id: 100000 + index,
      }));
      document.param['nbr'] = broadcasts;
      await route.fulfill({ response, json: document });
    });
  };
}
