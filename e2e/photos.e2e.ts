/*
 * Opens an album, taps its second photo and goes through the viewer by buttons and by swipes,
 * checking the counter at each stop and the first captions against those read from the grid
 * beforehand. The swipes are pointer events sent inside the page, paced by animation frames. The
 * position carries over from step to step, so each expected count rests on the moves before it.
 */
import { expect, test } from './support/app';

test('the photo viewer opens the album at the photo tapped and goes through all of it', async ({
  app,
  page,
}) => {
  await app.open('/photos/501');
  await app.settled();
  const cells = app.screen().locator('.grid .cell');
  await expect(cells).toHaveCount(12);
  const captions = await app
    .screen()
    .locator('.grid .cell img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('alt') ?? ''));
  // Zero-based: index 1 is the second photo, hence '2 / 12' and the caption at the same index.
  await cells.nth(1).click();
  const viewer = page.locator('.pswp');
  await expect(viewer).toBeVisible();
  const counter = viewer.locator('.pswp__counter');
  const caption = viewer.locator('.pswp__caption');
  await expect(counter).toHaveText('2 / 12');
  await expect(caption).toHaveText(captions[1]);
  for (const name of ['Précédent', 'Suivant', 'Fermer', 'Partager', 'Zoom']) {
    await expect(viewer.getByRole('button', { name, exact: true })).toHaveCount(1);
  }
  // Tapped at once, while the viewer fades in: the next picture is drawn all the same.
  await viewer.getByRole('button', { name: 'Suivant', exact: true }).click();
  await expect(counter).toHaveText('3 / 12');
  await expect(caption).toHaveText(captions[2]);
  // The viewer can hold neighbouring slides as well; the one not hidden is the current picture.
  await expect(viewer.locator('.pswp__item[aria-hidden="false"] img.pswp__img')).toHaveAttribute(
    'alt',
    captions[2],
  );
  await page.waitForTimeout(1000);

  // A swipe to the left moves on, one to the right comes back: a finger's pointer, moved one step
  // a frame as the lightbox follows it frame by frame.
  const swipe = (from: number, to: number) =>
    viewer.evaluate(
      async (root, [from, to]) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const width = root.clientWidth;
        const y = root.clientHeight / 2;
        const target = root.querySelector('.pswp__item[aria-hidden="false"] .pswp__img') ?? root;
        // Places the finger at a share of the way between the two ends: with a width of 400, a
        // swipe from 0.78 to 0.05 starts at x 312, is at 166 halfway and ends at 20. The press
        // goes to the picture, the moves and the release to the window.
        const send = (type: string, share: number) =>
          (type === 'pointerdown' ? target : window).dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              pointerId: 7,
              pointerType: 'touch',
              isPrimary: true,
              clientX: width * (from + (to - from) * share),
              clientY: y,
            }),
          );
        send('pointerdown', 0);
        for (let step = 1; step <= 12; step++) {
          await frame();
          send('pointermove', step / 12);
        }
        // Lets the viewer handle the last move in its own frames before the finger lifts.
        await frame();
        await frame();
        send('pointerup', 1);
      },
      [from, to],
    );
  await swipe(0.78, 0.05);
  await expect(counter).toHaveText('4 / 12');
  await swipe(0.22, 0.95);
  await expect(counter).toHaveText('3 / 12');
  await viewer.getByRole('button', { name: 'Précédent', exact: true }).click();
  await viewer.getByRole('button', { name: 'Précédent', exact: true }).click();
  await expect(counter).toHaveText('1 / 12');
  await page.waitForTimeout(500);
  await app.screenshot('photo-viewer-album');
  await viewer.getByRole('button', { name: 'Fermer', exact: true }).click();
  // Removed from the page, not merely faded out.
  await expect(viewer).toHaveCount(0);
});
