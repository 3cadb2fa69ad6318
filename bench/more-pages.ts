// The stand-in's news list ends after a few dozen pages; the benchmark appends more. Pages past its
// end answer as one of its own pages, with ids of their own, so every append adds new rows.

import type { Page } from '@playwright/test';

const NEWS = '**/ws/api/tel-vask/infos/chrono.php?*';

export async function endlessNews(page: Page): Promise<void> {
  let last: number | null = null;
  await page.route(NEWS, async (route) => {
    const url = new URL(route.request().url());
    const asked = Number(url.searchParams.get('page') ?? 0);
    const response = await route.fetch();
    const document = (await response.json()) as { nbr?: unknown; actualites?: unknown[] };
    if (Array.isArray(document.actualites) && document.actualites.length > 0) {
      last = asked;
      return route.fulfill({ response, json: document });
    }
    if (last === null || last < 1) return route.fulfill({ response, json: document });
    // Past the end: a page of the stand-in again, renumbered.
    url.searchParams.set('page', String(1 + ((asked - 1) % last)));
    const again = await route.fetch({ url: url.toString() });
    const copy = (await again.json()) as { actualites: Record<string, unknown>[] };
    copy.actualites = copy.actualites.map((item, index) => ({
      ...item,
      id: asked * 1000 + index,
    }));
    return route.fulfill({ response: again, json: copy });
  });
}
