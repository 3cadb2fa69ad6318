/*
 * Covers small pieces of feedback: the status on a card, the marked menu entry and its focus, the
 * toasts for following and removing, and the fade on the chip row. The tests share no state, and
 * those on favourites first follow something through the programme screens. Time matters in two
 * places: one group sets its own instant, and the undo test moves the page's clock forward.
 */
import { AppDriver, expect, test } from './support/app';

/** Opens the card of the home screen's first broadcast of the day, at 09:00. */
async function firstCard(app: AppDriver) {
  await app.open('/home');
  await app.settled();
  const row = app.screen().locator('app-emission-row').first();
  // The status tests depend on this start time, so a different first row fails here and not later
  // with a puzzling status.
  await expect(row).toContainText('09:00');
  await row.click();
  const card = app.page.locator('ion-popover app-enregistrement');
  await expect(card.locator('.programme')).toBeVisible();
  return card;
}

test.describe('the card of a broadcast no longer to come says why it offers nothing', () => {
  test('after its end: "Programme terminé"', async ({ app }) => {
    const card = await firstCard(app);
    await expect(card.locator('.status')).toHaveText('Programme terminé');
    // The selector with a comma matches either class, so zero means neither the countdown nor the
    // actions are drawn.
    await expect(card.locator('.countdown, .actions')).toHaveCount(0);
  });

  test.describe('between its start and its end', () => {
    // Ten minutes after the 09:00 start the broadcast is still on. The inner group keeps this
    // instant away from the test above, which needs the broadcast to be over.
    test.use({ now: '2026-12-23T09:10:00+01:00' });
    test('"En cours"', async ({ app }) => {
      const card = await firstCard(app);
      await expect(card.locator('.status')).toHaveText('En cours');
      await expect(card.locator('.countdown, .actions')).toHaveCount(0);
    });
  });
});

test('the menu marks the entry of the screen shown, and gives the focus back to the menu button', async ({
  app,
  page,
}) => {
  await app.open('/home');
  await app.settled();
  // The locator is looked up afresh at each use, so it follows the mark from one entry to another.
  const current = page.locator('ion-menu ion-item[aria-current="page"]');
  await app.menu('Chaînes');
  await expect(page).toHaveURL(/\/chaines$/);
  await expect(current).toHaveText('CHAÎNES');
  const focusedButton = () =>
    page.evaluate(() => {
      // The outlet can hold several screens, so hidden ones are left out and the last of the rest
      // is taken. With none left, the optional chaining leads to false.
      const screens = document.querySelectorAll(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
      );
      const button = screens[screens.length - 1]?.querySelector('ion-menu-button');
      // The real button sits in the shadow root of ion-menu-button. The document's own
      // activeElement would name just the host, so the shadow root is asked instead.
      return (
        !!button && button.shadowRoot?.activeElement === button.shadowRoot?.querySelector('button')
      );
    });
  // Focus comes back on its own schedule after the menu closes, hence the poll.
  await expect.poll(focusedButton).toBe(true);

  await app.screen().locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // One match also shows that the entry of the screen left has lost its mark.
  await expect(current).toHaveCount(1);
  await expect(current).toHaveText('CHAÎNES');
  await page.locator('ion-menu').getByRole('button', { name: 'Fermer le menu' }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect.poll(focusedButton).toBe(true);
});

test('following says so; a chip removed on "Mes favoris" can be put back for 5 s', async ({
  app,
  page,
}) => {
  for (const address of ['/programmes-date/0/1', '/programmes-date/2/4']) {
    await app.open(address);
    await app.settled();
    await app.screen().getByRole('button', { name: 'Suivre', exact: true }).click();
    // A count of one on the second turn also requires the first toast to be gone.
    await expect(page.locator('ion-toast', { hasText: 'Ajouté à Mes favoris' })).toHaveCount(1);
  }
  await app.open('/favoris');
  await app.settled();
  const chips = app.screen().locator('ion-chip .nom');
  await expect(chips).toHaveText(['Ligue 1', 'Canal+']);
  await app.screen().getByRole('button', { name: 'Retirer Ligue 1' }).click();
  await expect(chips).toHaveText(['Canal+']);
  const toast = page.locator('ion-toast', { hasText: 'Ligue 1 retiré' });
  await expect(toast).toBeVisible();
  await toast.getByRole('button', { name: 'Annuler' }).click();
  // The chip returns to its old place in front, not to the end of the row.
  await expect(chips).toHaveText(['Ligue 1', 'Canal+']);

  await app.screen().getByRole('button', { name: 'Retirer Canal+' }).click();
  const second = page.locator('ion-toast', { hasText: 'Canal+ retiré' });
  await expect(second).toBeVisible();
  // This runs the page's timers through 5.5 s without a real wait, just past the 5 s for which the
  // removal can be undone.
  await page.clock.runFor(5_500);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(chips).toHaveText(['Ligue 1']);
});

test('the chip row fades at its end only while part of it lies beyond the screen', async ({
  app,
}) => {
  const row = app.screen().locator('ul.chips');
  const follow = async (address: string) => {
    await app.open(address);
    await app.settled();
    await app.screen().getByRole('button', { name: 'Suivre', exact: true }).click();
  };
  await follow('/programmes-date/0/1');
  await app.open('/favoris');
  await app.settled();
  // One chip fits: nothing goes on beyond it.
  await expect(row.locator('ion-chip')).toHaveCount(1);
  await expect(row).not.toHaveClass(/\bmore\b/);
  await expect(row).toHaveCSS('mask-image', 'none');

  // Three more follows beside the first one make the four chips counted below.
  for (const address of ['/programmes-date/2/4', '/programmes-date/2/1', '/programmes-date/0/2'])
    await follow(address);
  await app.open('/favoris');
  await app.settled();
  await expect(row.locator('ion-chip')).toHaveCount(4);
  // The fade is worth checking just when the chips are wider than the row, so that is established
  // first.
  expect(await row.evaluate((ul) => ul.scrollWidth > ul.clientWidth)).toBe(true);
  await expect(row).toHaveCSS('mask-image', /linear-gradient/);
  await app.screenshot('favoris-chips-more');

  // The browser limits the scroll to scrollWidth minus clientWidth: with 600 px of chips in a 390
  // px row it stops at 210, the very end.
  await row.evaluate((ul) => ul.scrollTo({ left: ul.scrollWidth }));
  await expect(row).toHaveCSS('mask-image', 'none');
  await app.screenshot('favoris-chips-end');
  // Going back to the start shows that the fade follows the scroll position both ways.
  await row.evaluate((ul) => ul.scrollTo({ left: 0 }));
  await expect(row).toHaveCSS('mask-image', /linear-gradient/);

  // A screen wide enough for the whole row: no fade.
  await app.page.setViewportSize({ width: 1200, height: 844 });
  // The screen is widened without reopening the page, so the fade has to react to the change of
  // size alone.
  await expect(row).toHaveCSS('mask-image', 'none');
});
