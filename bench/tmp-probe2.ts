/*
 * Times how long Chromium takes to lay out long Arabic and Cyrillic texts under different wrapping
 * rules. Every case reuses one 380 px box in one page and prints its label with the rounded
 * milliseconds.
 */
import { launchChromium } from './phone';
async function main() {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.setContent('<div id="x" style="width:380px"></div>');
  for (const [label, css, text] of [
    ['anywhere arabic prose 500k', 'overflow-wrap:anywhere', ('بببببب ').repeat(70000)],
    ['normal arabic prose 500k', '', ('بببببب ').repeat(70000)],
    ['anywhere cyr prose 500k', 'overflow-wrap:anywhere', ('жжжжжж ').repeat(70000)],
    ['anywhere 200-words x 1000', 'overflow-wrap:anywhere', ('ж'.repeat(200)+' ').repeat(1000)],
    ['anywhere 100-words x 2000', 'overflow-wrap:anywhere', ('ж'.repeat(100)+' ').repeat(2000)],
    ['anywhere 50-words x 4000', 'overflow-wrap:anywhere', ('ж'.repeat(50)+' ').repeat(4000)],
    ['anywhere arabic 50-words x 4000', 'overflow-wrap:anywhere', ('ب'.repeat(50)+' ').repeat(4000)],
    ['anywhere arabic 2000', 'overflow-wrap:anywhere', 'ب'.repeat(2000)],
    ['anywhere arabic 300 x 10', 'overflow-wrap:anywhere', ('ب'.repeat(300)+' ').repeat(10)],
    ['normal arabic one word', '', 'ب'.repeat(200000)],
    ['break-all arabic one word', 'word-break:break-all', 'ب'.repeat(200000)],
  ]) {
    // The styles and text go in as one array because `evaluate` takes a single argument.
    const ms = await page.evaluate(([css, text]) => {
      const x = document.getElementById('x')!;
      // Replaces the whole style, so the previous case's wrapping rule is gone and the width must
      // be given again.
      x.setAttribute('style', 'width:380px;' + css);
      x.textContent = '';
      // Reading the height forces layout now, which keeps the clearing of the old text out of the
      // measured time.
      void x.offsetHeight;
      const t = performance.now();
      x.textContent = text;
      // Forces the new text's layout before the clock is read; otherwise only the assignment would
      // be timed.
      void x.offsetHeight;
      return performance.now() - t;
    }, [css, text]);
    console.log(label, Math.round(ms));
  }
  await browser.close();
}
void main();
