import { APIRequestContext, Page } from '@playwright/test';
import { AppDriver, startClock } from './app';
import { expect, test as nativeTest } from './native';

const KEY = '4705396038';

/** A broadcast as the `Emission` feed of the stand-in answers it. */
export interface Emission {
  id: number;
  titre: string;
  chaine: string;
  desc: string;
  time: number;
  date: string;
  heure: string;
  date_debut: string;
  date_fin: string;
}

/** The address of a feed of the stand-in, as the app builds it. */
export const feedPath = (path: string) => `/ws/api/tel-vask/${path}rand=1&apikey=${KEY}&e=0`;

/**
 * A broadcast still to come, from the stand-in's own guide, and the channel whose programme lists
 * it: the last to come of the first channel that has one. Asked under a tag of its own, so the
 * app's recorded requests stay the app's.
 */
export async function upcomingBroadcast(
  request: APIRequestContext,
): Promise<{ channel: number; emission: Emission }> {
  for (let channel = 1; channel <= 12; channel++) {
    const schedule = (await (
      await request.get(feedPath(`programmes-date.php?mode=2&id=${channel}&`))
    ).json()) as {
      programmes?: { emissions: { id: number }[] }[];
    };
    const rows = (schedule.programmes ?? []).flatMap((day) => day.emissions);
    for (const row of rows.reverse()) {
      const { emission } = (await (
        await request.get(feedPath(`emission.php?id=${row.id}&`))
      ).json()) as { emission: Emission };
      if (emission.time > 0) return { channel, emission };
    }
  }
  throw new Error('the stand-in lists no broadcast to come');
}

/** Opens the card of a broadcast still to come from its channel's programme. */
export async function openCard(
  app: AppDriver,
  page: Page,
  guide: APIRequestContext,
): Promise<Emission> {
  const { channel, emission } = await upcomingBroadcast(guide);
  await app.open(`/programmes-date/2/${channel}`);
  await app.screen().locator('app-emission-row', { hasText: emission.titre }).first().click();
  await expect(page.locator('app-enregistrement')).toContainText(emission.titre);
  return emission;
}

/** Tests in the simulated phone with `guide`: the stand-in read under a tag of its own, at the test's instant. */
export const test = nativeTest.extend<{ guide: APIRequestContext }>({
  guide: async ({ playwright, baseURL, now }, use, testInfo) => {
    const tag = `${testInfo.testId}:guide`;
    const untagged = await playwright.request.newContext({
      baseURL,
      extraHTTPHeaders: { 'x-test-tag': tag },
    });
    await startClock(untagged, tag, now);
    await use(untagged);
    await untagged.dispose();
  },
});

export { expect };
