// @ts-check
// The demo owner's round of cached screen changes, as the bench and the profile make it: from
// home, a tap on the footer bar, on an entry of the slide-out menu or on one of home's tiles for
// each screen of CHANGES.
import { armTap, idleTapReading, tapProbe, tapReading } from './bench-probes.mjs';
import { freshPage } from './bench-setup.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./bench-setup.mjs').Bench} Bench */
/** @typedef {import('./bench-probes.mjs').TapReading} TapReading */

const TIMEOUT_MS = 30_000;

/**
 * The owner's round of cached screen changes, in order; the round starts and ends on home. One
 * line per screen: its name and the footer tab, menu entry, home tile, header command or row of
 * the screen before that the owner taps to get there; `dismiss` names the button of a notice the
 * screen may show on opening, which the owner taps away before going on.
 * @type {{ view: string, footer?: string, menu?: string, tile?: string, command?: string, row?: string, dismiss?: string }[]}
 */
export const CHANGES = [
  { view: 'notification', footer: 'Thông báo' },
  { view: 'news', menu: 'Tin tức & Sự kiện' },
  { view: 'cars', menu: 'Xe của bạn' },
  { view: 'favorites', menu: 'Showroom yêu thích' },
  { view: 'showroom', menu: 'Hệ thống đại lý' },
  { view: 'showroomList', command: 'Showroom' },
  { view: 'home', footer: 'Trang chủ' },
  { view: 'warranty', tile: 'Thông tin bảo hành' },
  { view: 'home', footer: 'Trang chủ' },
  { view: 'videoGuide', tile: 'Giới thiệu và HDSD xe' },
  { view: 'documentV2', row: 'Hướng dẫn sử dụng xe', dismiss: 'Đồng ý' },
  { view: 'home', footer: 'Trang chủ' },
];

/** The element the owner taps to open `step`'s screen, opening the menu first where needed. @param {Page} page @param {typeof CHANGES[number]} step @param {string} from */
async function target(page, step, from) {
  // A tab's name carries its badge ("Thông báo 120"): match the tab by its own text.
  if (step.footer) return page.locator('.layout-footer').getByRole('tab').filter({ has: page.getByText(step.footer, { exact: true }) });
  if (step.tile) return page.locator(`[data-view="${from}"] .home__tile`).filter({ has: page.getByText(step.tile, { exact: true }) });
  if (step.command) return page.locator('.layout-commands').getByRole('button', { name: step.command, exact: true });
  if (step.row) return page.locator(`[data-view="${from}"]`).getByText(step.row, { exact: true });
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await page.locator(`[data-view="${from}"]`).getByRole('button', { name: 'Menu' }).tap();
  await menu.waitFor({ state: 'visible' });
  await menu.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return menu.getByRole('button', { name: step.menu, exact: true });
}

/**
 * Goes round CHANGES from home, `rounds` times; `each` hears every change's reading. Before each
 * tap the page settles unless `hurried` (the owner taps on as soon as the screen is there).
 * @param {{ page: Page, settle(): Promise<void> }} opened
 * @param {number} rounds
 * `before` runs before each change's tap, once the page has settled (the bench takes the bare
 * page's floor there, so floor and change alternate).
 * @param {(view: string, round: number, reading: TapReading) => Promise<void> | void} each
 * @param {{ hurried?: boolean, before?: (view: string, round: number) => Promise<void> }} [how]
 */
export async function goRound({ page, settle }, rounds, each, how = {}) {
  let at = 'home';
  for (let round = 0; round < rounds; round++) {
    for (const step of CHANGES) {
      const tap = await target(page, step, at);
      if (!how.hurried) await settle();
      if (how.before) await how.before(step.view, round);
      // The finger lands on the middle of the element, as Playwright's own tap would, but without
      // its hit-target check: that check runs listeners of its own on the page's pointer events,
      // which a phone does not have and which the reading would count.
      await tap.waitFor({ state: 'visible' });
      const box = await tap.boundingBox();
      if (!box) throw new Error(`the way to "${step.view}" is not on the page`);
      await page.evaluate(armTap, step.view);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await each(step.view, round, await page.evaluate(tapReading, TIMEOUT_MS));
      at = step.view;
      if (step.dismiss) {
        const notice = page.getByRole('button', { name: step.dismiss, exact: true }).locator('visible=true');
        if (await notice.waitFor({ state: 'visible', timeout: 3000 }).then(() => true, () => false)) {
          await notice.tap();
          await notice.waitFor({ state: 'hidden' });
        }
      }
    }
  }
}

/**
 * `count` taps on `tab`, whose click draws nothing new. Returns each one's tap → end of the first
 * frame after its click (ms).
 * @param {{ page: Page, settle(): Promise<void> }} opened @param {import('playwright-core').Locator} tab @param {number} count
 * @param {boolean} [quiet] the page is known to be quiet: no settling first
 */
async function idleTapsOn({ page, settle }, tab, count, quiet = false) {
  /** @type {number[]} */
  const readings = [];
  for (let i = 0; i < count; i++) {
    if (!quiet) await settle();
    const box = await tab.boundingBox();
    if (!box) throw new Error('the tab to tap is not on the page');
    const reading = page.evaluate(idleTapReading, TIMEOUT_MS);
    // Let the listeners be in place before the finger lands.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    readings.push(await reading);
  }
  return readings;
}

/**
 * `count` taps on home's own footer tab while home is shown: the app navigates to the screen it
 * shows and draws nothing new. Returns each one's tap → end of the first frame after its click (ms).
 * @param {{ page: Page, settle(): Promise<void> }} opened
 * @param {number} count
 */
export async function idleTaps(opened, count) {
  return idleTapsOn(opened, await target(opened.page, { view: 'home', footer: 'Trang chủ' }, 'home'), count);
}

/**
 * The same floor on the bare Knockout page (no app at all), kept open beside the app's page so
 * its taps alternate with the app's changes: each `tap()` is one tap on a tab-sized button at
 * the foot of the page, whose click only changes the address's hash, as a footer tab does, and
 * returns its tap → end of the first frame after its click (ms).
 * @param {Bench} bench @param {string} url the bare page
 */
export async function barePage(bench, url) {
  const opened = await freshPage(bench.browser, { touch: true, probes: [[tapProbe]] });
  try {
    await opened.page.goto(url);
    await opened.page.evaluate(() => {
      const tab = document.body.appendChild(document.createElement('button'));
      tab.id = 'bench-tab';
      tab.textContent = 'Trang chủ';
      tab.style.cssText = 'position: fixed; left: 0; bottom: 0; width: 25%; height: 56px';
      tab.addEventListener('click', () => { location.hash = location.hash === '#home' ? 'start' : 'home'; });
    });
  } catch (error) {
    await opened.close();
    throw error;
  }
  const tab = opened.page.locator('#bench-tab');
  return {
    // Nothing runs on the bare page between its taps, and the app's change since the last one
    // took longer than its hash change: no need to let it settle.
    tap: async () => (await idleTapsOn(opened, tab, 1, true))[0],
    close: () => opened.close(),
  };
}

/**
 * A signed-in owner's page on home, drawn and quiet.
 * @param {Bench} bench @param {import('./bench-setup.mjs').PageOptions} [options]
 */
export async function ownerAtHome(bench, options = {}) {
  const opened = await freshPage(bench.browser, { owner: await bench.ownerState(), touch: true, probes: [[tapProbe]], ...options });
  await opened.page.goto(`${bench.stand.url}#home`);
  await opened.page.locator('[data-view="home"]').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  // Home offers the promotion once per run; the owner closes it with a tap beside it.
  const promotion = opened.page.locator('.home__promotion-popup .kv-overlay__box');
  if (await promotion.waitFor({ state: 'visible', timeout: 5000 }).then(() => true, () => false)) {
    await opened.page.touchscreen.tap(10, 830);
    await promotion.waitFor({ state: 'hidden' });
  }
  await opened.settle();
  return opened;
}

/**
 * The demo owner's run through the booking wizard, in order, from home: the booking tile opens
 * the dealer step, "TIẾP THEO" the package step and the date step (each the first time, its
 * module loading with it); the step strip's tabs go back to the package step and to the dealer
 * step, both kept in the view cache, and "TIẾP THEO" forward again to the package and the date
 * step, still cached (the choices are the same, so is the date step's address). One line per
 * change: the screen it shows, what the owner taps on the screen before (`tile`, `button` or the
 * strip's `tab`), and whether it is a cached change.
 * @type {{ view: string, label: string, tile?: string, button?: string, tab?: string, cached?: true }[]}
 */
export const WIZARD_MOVES = [
  { view: 'scheduleStep1', label: 'dealer step, first opening (home\'s tile)', tile: 'Đặt hẹn dịch vụ' },
  { view: 'scheduleStep2', label: 'package step, first opening (TIẾP THEO)', button: 'TIẾP THEO' },
  { view: 'scheduleStep3', label: 'date step, first opening (TIẾP THEO)', button: 'TIẾP THEO' },
  { view: 'scheduleStep2', label: 'back to the cached package step (strip tab)', tab: 'Chọn gói dịch vụ', cached: true },
  { view: 'scheduleStep1', label: 'back to the cached dealer step (strip tab)', tab: 'Chọn Đại lý', cached: true },
  { view: 'scheduleStep2', label: 'forward to the cached package step (TIẾP THEO)', button: 'TIẾP THEO', cached: true },
  { view: 'scheduleStep3', label: 'forward to the cached date step (TIẾP THEO)', button: 'TIẾP THEO', cached: true },
];

/** Where the cached moves of WIZARD_MOVES start and end: the date step, so they can go round again. */
const CACHED_FROM = 'scheduleStep3';

/**
 * One run through WIZARD_MOVES by taps, from home (`opened` as ownerAtHome leaves it), then the
 * cached moves `cycles` − 1 times more on the same page (they start and end on the date step);
 * `each` hears every change's reading, `before` runs before each tap once the page has settled.
 * @param {{ page: Page, settle(): Promise<void> }} opened
 * @param {(move: typeof WIZARD_MOVES[number], index: number, reading: TapReading) => Promise<void> | void} each
 * @param {{ hurried?: boolean, cycles?: number, before?: (move: typeof WIZARD_MOVES[number], index: number) => Promise<void> }} [how]
 */
export async function wizardRound({ page, settle }, each, how = {}) {
  // A dealer kept from an earlier, unfinished booking comes back selected: "TIẾP THEO" goes on.
  await page.evaluate(() => localStorage.setItem('bCompanyID', '4'));
  const cached = [...WIZARD_MOVES.entries()].filter(([, move]) => move.cached);
  const again = Array.from({ length: Math.max(0, (how.cycles ?? 1) - 1) }, () => cached).flat();
  let at = 'home';
  for (const [i, move] of [...WIZARD_MOVES.entries(), ...again]) {
    if (i === cached[0][0] && at !== CACHED_FROM) throw new Error(`the cached moves start on ${CACHED_FROM}, not on ${at}`);
    // The shown instance of the screen the owner is on.
    const from = page.locator(`[data-view="${at}"]`).locator('visible=true');
    const tap = move.tile ? from.locator('.home__tile').filter({ has: page.getByText(move.tile, { exact: true }) })
      : move.tab ? from.locator('.schedule-steps').getByRole('tab', { name: move.tab })
        : from.getByRole('button', { name: move.button, exact: true });
    if (!how.hurried) await settle();
    else if (at === 'scheduleStep1') {
      // The dealer rows come in after the step shows; "TIẾP THEO" waits for the stored one.
      await from.locator('.kv-list__item[aria-selected="true"]').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    }
    if (how.before) await how.before(move, i);
    await tap.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    const box = await tap.boundingBox();
    if (!box) throw new Error(`the way to "${move.view}" is not on the page`);
    await page.evaluate(armTap, move.view);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await each(move, i, await page.evaluate(tapReading, TIMEOUT_MS));
    at = move.view;
  }
}
