// The soak's control: the same soak (bench/soak.ts: flags, navigations a round, collections and
// measures) on a side-menu starter of the same stack (bench/starter-soak/: Angular zoneless, Ionic's
// menu, router outlet, lazily loaded pages of static lists, tiles, items, a popover and a modal,
// no app code of ours). What the compilers' code adds there is the frameworks' share of the soak's
// figure.
//
//   SOAK_JIT=1 NAVIGATIONS=1000 npx tsx bench/starter-soak.ts
//
// The soak's settings apply (SOAK_JIT, NAVIGATIONS, SOAK_REPORT, SOAK_CODE_EACH_ROUND, SOAK_JS_FLAGS,
// SOAK_SNAPSHOTS). STATIC_DIR soaks a control built earlier (say with --source-map, for
// bench/code-log.ts) instead of building it here.

import path from 'node:path';
import { Driver, soakScript } from './soak';
import { buildWorkspace } from './starter';

const CONTROL = path.join(import.meta.dirname, 'starter-soak');
const STEP_TIMEOUT = 15_000;

/** The app's round, screen for screen: 29 navigations of the same kinds in the same order. */
class ControlDriver extends Driver {
  override async start(): Promise<void> {
    await this.page.goto('/home');
    await this.settled('.starter-row');
  }

  /** A popover or modal opened over the screen, then closed with its "Fermer" button. */
  private async overlay(open: () => Promise<void>, overlay: string, ready: string): Promise<void> {
    await open();
    const shown = this.page.locator(overlay);
    await this.settled(ready, shown);
    await shown.getByRole('button', { name: 'Fermer' }).click();
    await shown.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    this.navigations += 1;
  }

  override async round(): Promise<void> {
    const item = 'article h1';
    const tiles = '.tiles ion-item';
    await this.menu('Accueil', '.starter-row');
    await this.overlay(
      () => this.screen().locator('.starter-row').last().click(),
      'ion-popover',
      'h2',
    );
    await this.menu('Premier', item);
    await this.menu('Second', item);
    await this.menu('Troisième', item);
    await this.menu('Grille', tiles);
    await this.tap(tiles, item);
    await this.back(tiles);
    await this.menu('Groupes', tiles);
    await this.tap(tiles, tiles);
    await this.tap(tiles, item);
    await this.back(tiles);
    await this.back(tiles);
    await this.menu('Chaînes', tiles);
    await this.tap(tiles, item, 3);
    await this.back(tiles);
    await this.menu('Articles', '.articles [role=listitem]');
    await this.tap('.articles [role=listitem]', item);
    await this.back('.articles [role=listitem]');
    await this.menu('Vidéos', '.videos [role=listitem]');
    await this.tap('.videos [role=listitem]', item);
    await this.back('.videos [role=listitem]');
    await this.menu('Photos', '.albums [role=listitem]');
    await this.tap('.albums [role=listitem]', '.grid .cell');
    await this.overlay(
      () => this.screen().locator('.grid .cell').first().click(),
      'ion-modal',
      '.viewer p',
    );
    await this.back('.albums [role=listitem]');
    await this.menu('Réglages', 'ion-toggle');
  }
}

soakScript({
  staticDir: process.env['STATIC_DIR']
    ? path.resolve(process.env['STATIC_DIR'])
    : buildWorkspace(CONTROL, 'the control', 'bench-starter-soak'),
  title: 'Soak of the control (a side-menu starter, no app code)',
  driver: (app, cdp) => new ControlDriver(app, cdp),
});
