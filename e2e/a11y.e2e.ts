/*
 * Checks the app's screens and overlays for accessibility, once in the light theme and once in the
 * dark. A table of screens drives one test each: open, wait until the content is still, then run
 * shared checks for axe violations, button names, text alternatives and tap sizes. Further tests
 * reach states that need interaction, such as the menu, a popover, the photo viewer and stored
 * choices. A last test computes contrast ratios for two particular pieces of interface. The waits
 * come first because sizes and colours read during a transition would be unreliable.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';

/**
 * In CSS pixels, applied to width and height separately.
 */
const MIN_TARGET = 44;

/** The screens, each with what shows once its feed has arrived and its icon-only buttons. */
const SCREENS: { path: string; ready: string; buttons: string[] }[] = [
  { path: '/home', ready: 'app-emission-row', buttons: ['Ouvrir le menu'] },
  { path: '/programmes/1', ready: 'app-emission-row', buttons: ['Ouvrir le menu'] },
  {
    path: '/programmes-date/0/1',
    ready: 'app-emission-row',
    buttons: ['Retour', 'Ouvrir le menu', 'Suivre'],
  },
  { path: '/ligues/0', ready: 'app-tile-grid ion-item', buttons: ['Ouvrir le menu'] },
  { path: '/ligues/1', ready: 'app-tile-grid ion-item', buttons: ['Ouvrir le menu'] },
  { path: '/equipes/1', ready: 'app-tile-grid ion-item', buttons: ['Retour', 'Ouvrir le menu'] },
  { path: '/chaines', ready: 'app-tile-grid ion-item', buttons: ['Ouvrir le menu'] },
  { path: '/infos', ready: '.news [role=listitem]', buttons: ['Ouvrir le menu'] },
  { path: '/videos', ready: '.videos [role=listitem]', buttons: ['Ouvrir le menu'] },
  ...['1001', '1002', '1004', '1005', '1007', '1010'].map((id) => ({
    path: `/info/${id}`,
    ready: 'article h1',
    buttons: [
      'Retour',
      'Ouvrir le menu',
      'Partager sur Facebook',
      'Partager sur Twitter',
      'Partager',
      // The visible "T-" and "T+" lead the names, so that a voice command saying them works.
      'T- Réduire le texte',
      'T+ Agrandir le texte',
      ...(id === '1001' ? ["Actualiser l'article"] : []),
    ],
  })),
  { path: '/albums', ready: '.albums [role=listitem]', buttons: ['Ouvrir le menu'] },
  { path: '/photos/501', ready: '.grid .cell', buttons: ['Retour', 'Ouvrir le menu'] },
  { path: '/parametres', ready: 'ion-toggle', buttons: ['Ouvrir le menu'] },
  { path: '/favoris', ready: '.none h2', buttons: ['Ouvrir le menu'] },
  { path: '/mes-chaines', ready: 'app-tile-grid ion-item', buttons: ['Retour', 'Ouvrir le menu'] },
];

/** Waits for the screen's content, the end of the loading indicator and of the entry transition. */
async function shown(app: AppDriver, ready: string): Promise<void> {
  // Several rows usually match, and the visibility check accepts a single element only, hence
  // `first()`.
  await expect(app.screen().locator(ready).first()).toBeVisible();
  await app.settled();
  await app.still();
}

/**
 * No serious or critical violation. Framed pages (the advert, the player) are not the app's and
 * are left out.
 */
async function noSeriousViolations(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page }).exclude('iframe');
  // Narrows the analysis to an overlay, so the page behind it is not analysed along with it.
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  // Minor and moderate findings are dropped. Each remaining one becomes a line with its rule and
  // the selectors of the elements concerned.
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} — ` +
        violation.nodes.map((node) => node.target.join(' ')).join(', '),
    );
  // Comparing with an empty list, rather than checking a count, makes a failure print every
  // finding.
  expect(serious).toEqual([]);
}

/** Each icon-only button answers to its French name, exactly once on the shown screen. */
async function namedButtons(scope: Locator, names: string[]): Promise<void> {
  for (const name of names) {
    // Without `exact`, names match by substring: "Partager" would also find "Partager sur
    // Facebook" and "Partager sur Twitter".
    await expect(scope.getByRole('button', { name, exact: true })).toHaveCount(1);
  }
}

/**
 * Every picture has a text alternative or is marked decorative (alt=""); every icon is hidden from
 * assistive technology or carries a French name of its own, never the icon set's English one.
 */
async function textAlternatives(page: Page): Promise<void> {
  // Runs inside the page and returns plain strings, since DOM elements cannot be passed back as
  // values.
  const missing = await page.evaluate(() => {
    const found: string[] = [];
    for (const image of document.querySelectorAll('img')) {
      // Tests for the attribute, not its content, so that alt="" passes as decorative.
      if (!image.hasAttribute('alt')) found.push(`img ${image.getAttribute('src')}`);
    }
    for (const icon of document.querySelectorAll('ion-icon')) {
      // `closest` begins with the icon itself, so the mark may sit on the icon or on any ancestor.
      const hidden = icon.closest('[aria-hidden="true"]') !== null;
      if (!hidden && !icon.hasAttribute('aria-label'))
        found.push(`icon ${icon.getAttribute('name')}`);
    }
    return found;
  });
  expect(missing).toEqual([]);
}

/**
 * Everything that takes a tap, within the phone's screen, is at least 44 px each way. Links set
 * inside an article's sentences are exempt, as they are for the guidelines.
 */
async function tapTargets(scope: Locator): Promise<void> {
  // The minimum is passed as an argument because code run in the page cannot see this module's
  // constants.
  const small = await scope.evaluate((root, min) => {
    const selector = [
      'button',
      'a[href]',
      '[role="button"]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-toggle',
    ].join(', ');
    const found: string[] = [];
    for (const element of root.querySelectorAll(selector)) {
      // Inline links of an article's text, and parts of a control that is measured as a whole.
      if (element.closest('app-safe-html')) continue;
      // The search starts at the parent, otherwise every button would match itself and be skipped.
      if (element.parentElement?.closest('ion-button, ion-item[button], button, a[href]')) continue;
      const box = element.getBoundingClientRect();
      // An element that is not rendered has an empty box and cannot be tapped.
      if (box.width === 0 || box.height === 0) continue;
      // Skips what lies wholly above or below the viewport. A control cut by an edge is still
      // measured, with its full box.
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
      // Compared before rounding: a box 43.6 px high is reported, although the message shows 44.
      if (box.width < min || box.height < min) {
        // Falls back to the first 30 characters of the text when there is no aria-label.
        const label =
          element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30);
        found.push(
          `${element.tagName.toLowerCase()} "${label}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return found;
  }, MIN_TARGET);
  expect(small).toEqual([]);
}

// The loop registers the whole set twice, and the suffix keeps the test titles distinct.
for (const dark of [false, true]) {
  /** The same checks in the dark theme, which the phone's own choice switches on. */
  const named = (title: string) => (dark ? `${title} (dark theme)` : title);
  // The untitled group confines the colour scheme set inside it to this pass of the loop.
  test.describe(() => {
    test.use({ colorScheme: dark ? 'dark' : 'light' });

    for (const screen of SCREENS) {
      test(
        named(
          `${screen.path}: no serious violation, French button names, text alternatives, 44 px targets`,
        ),
        async ({ app, page }) => {
          await app.open(screen.path);
          await shown(app, screen.ready);
          // The light pattern is a negative lookahead: it matches only if the dark class appears
          // nowhere in the attribute.
          await expect(page.locator('html')).toHaveClass(
            dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
          );
          await noSeriousViolations(page);
          await namedButtons(app.screen(), screen.buttons);
          await textAlternatives(page);
          await tapTargets(app.screen());
          // Further down the screen, after a scroll.
          await app
            .screen()
            .locator('ion-content')
            .evaluate((content) =>
              (
                content as HTMLElement & {
                  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
                }
              ).scrollToPoint(0, 1200, 0),
            );
          await page.waitForTimeout(300);
          // Repeated because `tapTargets` ignores what is outside the viewport, so controls
          // further down were not measured the first time.
          await tapTargets(app.screen());
          await textAlternatives(page);
        },
      );
    }

    test(named('the side menu: its close button and entries'), async ({ app, page }) => {
      await app.open('/home');
      await shown(app, 'app-emission-row');
      await app.screen().getByRole('button', { name: 'Ouvrir le menu' }).click();
      const menu = page.locator('ion-menu');
      await expect(menu.getByRole('button', { name: 'Fermer le menu', exact: true })).toBeVisible();
      // Leaves time for the opening movement to end before sizes and colours are read.
      await page.waitForTimeout(400);
      await noSeriousViolations(page, 'ion-menu');
      await textAlternatives(page);
      await tapTargets(menu);
    });

    test(
      named('the broadcast card: its close button, its buttons and calendar rows'),
      async ({ app, page }) => {
        await app.open('/home');
        await shown(app, 'app-emission-row');
        const upcoming = app.screen().locator('app-emission-row').last();
        await upcoming.click();
        // Looked up from the page, since the popover is an overlay and not part of the screen's
        // content.
        const card = page.locator('ion-popover app-enregistrement');
        await expect(card.locator('.programme')).toBeVisible();
        await page.waitForTimeout(400);
        await namedButtons(card, ['Fermer']);
        await noSeriousViolations(page, 'ion-popover');
        await textAlternatives(page);
        await tapTargets(card);
      },
    );

    test(
      named('the photo viewer: close, zoom and share buttons, and the picture described'),
      async ({ app, page }) => {
        await app.open('/photos/501');
        await shown(app, '.grid .cell');
        // Read before the viewer opens, to be compared later with the enlarged picture's
        // description.
        const caption =
          (await app.screen().locator('.grid .cell img').first().getAttribute('alt')) ?? '';
        await app.screen().locator('.grid .cell').first().click();
        const viewer = page.locator('.pswp');
        await expect(viewer).toBeVisible();
        await page.waitForTimeout(500);
        await namedButtons(viewer, ['Fermer', 'Zoom', 'Partager', 'Précédent', 'Suivant']);
        // The album's neighbouring pictures are laid out beside the one shown.
        await expect(
          viewer.locator('.pswp__item[aria-hidden="false"] .pswp__img').last(),
        ).toHaveAttribute('alt', caption);
        await noSeriousViolations(page, '.pswp');
        await textAlternatives(page);
        await tapTargets(viewer);
        await viewer.getByRole('button', { name: 'Fermer' }).click();
        // Waits until the viewer has left the document, not merely until it is hidden.
        await expect(viewer).toHaveCount(0);
      },
    );

    test(
      named('the channels chosen: the choice, the switch and the count of rows left out'),
      async ({ app, page }) => {
        await app.open('/mes-chaines');
        await shown(app, 'app-tile-grid ion-item');
        // The index starts at zero, so this is the fourth tile.
        await app.screen().locator('app-tile-grid ion-item').nth(3).click();
        // Exactly one chosen tile also shows that nothing was chosen beforehand.
        await expect(app.screen().locator('app-tile-grid ion-item.chosen')).toHaveCount(1);
        await noSeriousViolations(page);
        await tapTargets(app.screen());
        // The choice made on the previous screen has to survive this navigation for the switch to
        // have something to filter by.
        await app.open('/home');
        await shown(app, 'app-channel-switch');
        await app.screen().locator('ion-segment-button', { hasText: 'Mes chaînes' }).click();
        await expect(app.screen().locator('.hidden-count')).toBeVisible();
        await app.still();
        await noSeriousViolations(page);
        await tapTargets(app.screen());
      },
    );

    test(
      named('followed subjects: the favourites with their chips, and a grid marking them'),
      async ({ app, page }) => {
        for (const path of ['/programmes-date/0/1', '/programmes-date/2/4']) {
          await app.open(path);
          await shown(app, 'app-emission-row');
          // `exact` matters here: "Ne plus suivre" contains "suivre", and name matching otherwise
          // ignores case.
          await app.screen().getByRole('button', { name: 'Suivre', exact: true }).click();
          // The button's changed name shows that the follow was registered, so it is awaited
          // before leaving the screen.
          await expect(app.screen().getByRole('button', { name: 'Ne plus suivre' })).toBeVisible();
        }
        await app.open('/favoris');
        await shown(app, 'app-emission-row');
        await noSeriousViolations(page);
        // One removal button is expected for each of the two subjects followed above.
        await namedButtons(app.screen(), ['Ouvrir le menu', 'Retirer Ligue 1', 'Retirer Canal+']);
        await textAlternatives(page);
        await tapTargets(app.screen());

        await app.open('/ligues/0');
        await shown(app, 'app-tile-grid ion-item');
        await expect(
          app.screen().getByRole('button', { name: 'Ligue 1 France, suivi' }),
        ).toHaveCount(1);
        await noSeriousViolations(page);
        await textAlternatives(page);
      },
    );
  });
}

/** The contrast ratio of two CSS colours, as the page resolves them. */
function contrastIn(page: Page, foreground: string, background: string): Promise<number> {
  // Computed in the page so that the browser turns any CSS colour notation into numbers.
  return page.evaluate(
    ([fore, back]) => {
      const probe = document.createElement('span');
      // The probe must be attached to the document, as a detached element has no computed colour.
      document.body.append(probe);
      const luminance = (colour: string) => {
        probe.style.color = colour;
        // Takes the first three numbers of a value such as "rgb(245, 245, 245)"; an alpha value
        // would come fourth and is ignored.
        const [r, g, b] = (getComputedStyle(probe).color.match(/\d+(\.\d+)?/g) ?? []).map(
          (value) => {
            const channel = Number(value) / 255;
            // Undoes the sRGB curve before the channels are weighted: 245 becomes about 0.961,
            // then about 0.913 in linear light.
            return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
          },
        );
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      // Sorted from light to dark, so the ratio is at least 1 whichever colour is the text.
      const [light, dark] = [luminance(fore!), luminance(back!)].sort((a, b) => b - a);
      probe.remove();
      // White on black gives 1.05 / 0.05 = 21, the highest possible ratio.
      return (light! + 0.05) / (dark! + 0.05);
    },
    [foreground, background],
  );
}

test('small texts on their own backgrounds reach 4.5:1: the row description, the new-version bar', async ({
  app,
  page,
}) => {
  await app.open('/home');
  await shown(app, 'app-emission-row');
  // Even rows carry the grey stripe, the background this test is about.
  const grey = app.screen().locator('app-emission-row:nth-of-type(even)').first();
  const description = await grey
    .locator('p')
    .first()
    .evaluate((p) => getComputedStyle(p).color);
  const row = await grey
    .getByRole('button')
    .evaluate((button) => getComputedStyle(button).backgroundColor);
  // Pins the background first: a transparent one would also be parsed, as black, and give a
  // meaningless ratio.
  expect(row).toBe('rgb(245, 245, 245)');
  // On this grey, of luminance about 0.913, the text's luminance may be at most about 0.164.
  expect(await contrastIn(page, description, row)).toBeGreaterThanOrEqual(4.5);

  // The bar's colours, as its toast takes them from the app's styles.
  const bar = await page.evaluate(() => {
    // The toast is never presented; it is attached only long enough for the class's custom
    // properties to resolve.
    const toast = document.createElement('ion-toast');
    toast.className = 'new-version';
    document.body.append(toast);
    const style = getComputedStyle(toast);
    const colours = ['--background', '--color', '--button-color'].map((name) =>
      style.getPropertyValue(name).trim(),
    );
    toast.remove();
    return colours;
  });
  // The order follows the list of property names read above.
  const [background, text, button] = bar;
  expect(await contrastIn(page, text!, background!)).toBeGreaterThanOrEqual(4.5);
  expect(await contrastIn(page, button!, background!)).toBeGreaterThanOrEqual(4.5);
});
