// The first screens on a small phone (360 × 640): texts that must show whole, pop-ups that keep
// their content off their edges and their heading centred, and the app's pictures: every file
// answers as an image, and every picture a screen shows loads and is sharp on a 3× screen. Also the
// footer bar's labels and icons (at 390 × 844 too), and the full-screen pop-up screens' edges.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { AppInfoScreen } from './pages/account';
import { DateStep, PackageStep, ThanksScreen } from './pages/booking';
import { CarsScreen } from './pages/cars';
import { DealerCardScreen, DealerListScreen } from './pages/dealers';
import { HomeScreen } from './pages/home';
import { LoginScreen } from './pages/login';
import { SlideOutMenu } from './pages/menu';
import { Screen } from './pages/screen';
import { TermsScreen } from './pages/terms';
import { VerificationScreen } from './pages/verification';
import { car } from './support/standInData';

test.use({ viewport: { width: 360, height: 640 } });

const root = fileURLToPath(new URL('../../', import.meta.url));

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The app's pictures: every file under public/images, and every path the source names in code. */
function appPictures(): string[] {
  const shipped = filesUnder(join(root, 'public/images')).map((file) => relative(join(root, 'public'), file));
  const named = filesUnder(join(root, 'src'))
    .filter((file) => /\.(ts|html|css)$/.test(file) && !file.endsWith('.test.ts'))
    // Comments name example paths; only code counts.
    .map((file) => readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$|<!--[\s\S]*?-->/gm, ''))
    .flatMap((text) => text.match(/images\/[\w./-]+\.(?:png|svg|jpe?g|gif|webp)/g) ?? []);
  return [...new Set([...shipped, ...named])].sort();
}

/** Whether the element's text fits its box, across and down. */
const fits = (locator: Locator) =>
  locator.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight);

/** The width the input's placeholder needs beside the room the input gives it. */
const placeholderRoom = (input: Locator) =>
  input.evaluate((el: HTMLInputElement) => {
    const style = getComputedStyle(el);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = getComputedStyle(el, '::placeholder').font;
    const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { needs: context.measureText(el.placeholder).width, room };
  });

test('the terms title and the login placeholder show whole, and "Đồng ý" is a full tap target', async ({ page }) => {
  await page.goto('./');
  const terms = new TermsScreen(page);
  await expect(terms.heading).toBeVisible();
  expect(await fits(terms.heading)).toBe(true);
  expect((await terms.accept.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await expect.poll(() => terms.accept.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(640);

  await terms.accept.click();
  const login = new LoginScreen(page);
  await expect(login.plate).toBeVisible();
  const { needs, room } = await placeholderRoom(login.plate);
  expect(needs).toBeLessThanOrEqual(room);
});

/** Waits for the box's show animation, which scales it, to end. */
const settled = (box: Locator) => box.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));

/** The box's content keeps off its edges, and the heading is centred on the box. */
async function expectPadded(box: Locator, content: Locator, heading?: Locator) {
  await settled(box);
  const b = (await box.boundingBox())!;
  const c = (await content.boundingBox())!;
  expect(b.y).toBeGreaterThanOrEqual(0);
  expect(c.x - b.x).toBeGreaterThanOrEqual(8);
  expect(b.x + b.width - (c.x + c.width)).toBeGreaterThanOrEqual(8);
  if (!heading) return;
  const text = await heading.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return r.left + r.width / 2;
  });
  expect(Math.abs(text - (b.x + b.width / 2))).toBeLessThanOrEqual(2);
}

test('the method pop-up keeps its radios off its edge, and the code box lets the phone fill in the SMS code', async ({ page }) => {
  await page.goto('./');
  await new TermsScreen(page).accept.click();
  const login = new LoginScreen(page);
  await login.lookUp(String(car.carNumber));
  const methods = login.methods.root;
  await expect(methods).toBeVisible();
  await expectPadded(methods, methods.locator('.kv-radiogroup'), methods.locator('.kv-popup__heading'));

  await login.methods.agree.click();
  await expect(new VerificationScreen(page).code).toHaveAttribute('autocomplete', 'one-time-code');
});

test('every picture of the app answers as an image', async ({ request }) => {
  const pictures = appPictures();
  expect(pictures).toContain('images/Quarvo/home/warranty.png');
  const wrong: string[] = [];
  for (const path of pictures) {
    const answer = await request.get(path);
    const type = answer.headers()['content-type'] ?? '';
    if (answer.status() !== 200 || !type.startsWith('image/')) wrong.push(`${path}: ${answer.status()} ${type}`);
  }
  expect(wrong).toEqual([]);
});

interface Shown {
  src: string;
  natural: number;
  /** How much the picture is scaled to draw it (1 = one file pixel per CSS pixel). */
  scale: number;
}

/** The pictures the page draws, once each has loaded or failed; pictures in service HTML aside. */
async function shownPictures(page: Page): Promise<Shown[]> {
  const read = () =>
    page.evaluate(() =>
      [...document.images]
        // Shown: drawn and not hidden (a banner out of sight waits, hidden, for its turn to load).
        .filter((img) => img.checkVisibility({ visibilityProperty: true }) && !img.closest('.news__summary'))
        .map((img) => {
          const { width, height } = img.getBoundingClientRect();
          const [nw, nh] = [img.naturalWidth, img.naturalHeight];
          const fit = getComputedStyle(img).objectFit;
          const across = width / nw;
          const down = height / nh;
          const scale = fit === 'contain' || fit === 'scale-down' ? Math.min(across, down) : Math.max(across, down);
          return { src: img.getAttribute('src') ?? '', natural: nw, scale, complete: img.complete };
        }),
    );
  // The reading in which every picture is complete: a second one could meet a picture added since.
  let shown: Awaited<ReturnType<typeof read>> = [];
  await expect.poll(async () => (shown = await read()).every((img) => img.complete)).toBe(true);
  return shown.map(({ src, natural, scale }) => ({ src, natural, scale }));
}

/** Background pictures of the car cards, as the file's scale in its block. */
async function carPictures(page: Page): Promise<Shown[]> {
  return page.locator('.cars__picture').evaluateAll((blocks) =>
    Promise.all(
      blocks.map(async (block) => {
        const src = /url\("?([^")]+)"?\)/.exec(getComputedStyle(block).backgroundImage)?.[1] ?? '';
        const img = new Image();
        img.src = src;
        await img.decode().catch(() => undefined);
        const { width, height } = block.getBoundingClientRect();
        const scale = Math.min(width / img.naturalWidth, height / img.naturalHeight);
        return { src: new URL(src, location.href).pathname.replace(/^\//, ''), natural: img.naturalWidth, scale };
      }),
    ),
  );
}

type Opener = (page: Page) => Promise<Shown[]>;

/** A signed-in screen opened from the address bar, once its first picture shows. */
const signedInScreen = (view: string): Opener => async (page) => {
  const screen = new Screen(page, view);
  await screen.open();
  await expect(screen.root.locator('img').first()).toBeVisible();
  return shownPictures(page);
};

const FRESH: [string, Opener][] = [
  ['login', async (page) => {
    await page.goto('./');
    await new TermsScreen(page).accept.click();
    await expect(new LoginScreen(page).root.locator('.login__logo')).toBeVisible();
    return shownPictures(page);
  }],
];

const SIGNED_IN: [string, Opener][] = [
  ['home', async (page) => {
    const home = new HomeScreen(page);
    await home.open();
    // The promotion comes a moment after home; its picture counts too, once it is there.
    await expect(home.promotion.locator('.home__promotion-image')).toBeVisible();
    return shownPictures(page);
  }],
  ...['notification', 'news', 'user', 'infoAppli'].map((view): [string, Opener] => [view, signedInScreen(view)]),
  ['menu', async (page) => {
    const info = new AppInfoScreen(page);
    await info.open();
    const menu = new SlideOutMenu(page);
    await menu.open(info);
    await expect(menu.ownerHeader.locator('img')).toBeVisible();
    return shownPictures(page);
  }],
  ['cars', async (page) => {
    const cars = new CarsScreen(page);
    await cars.open();
    await expect(cars.cards).toHaveCount(2);
    return carPictures(page);
  }],
];

function picturesTest(name: string, open: Opener): void {
  test(`every picture on ${name} loads, and the app's rasters are sharp on a 3× screen`, async ({ page }) => {
    const shown = await open(page);
    expect(shown.length).toBeGreaterThan(0);
    const names = (list: Shown[], say = (img: Shown) => img.src) => [...new Set(list.map(say))];
    expect(names(shown.filter((img) => img.natural === 0))).toEqual([]);
    // A file pixel may be drawn at most a third of a CSS pixel wide: three device pixels per CSS pixel.
    const blurred = shown.filter((img) => img.src.startsWith('images/') && !img.src.endsWith('.svg') && img.scale > 1 / 3 + 0.01);
    expect(names(blurred, (img) => `${img.src} drawn at ${img.scale.toFixed(2)}`)).toEqual([]);
  });
}

for (const [name, open] of FRESH) picturesTest(name, open);

test.describe('signed in', () => {
  test.use({ owner: true });

  test('the promotion pop-up has a close button of its own, and the repair-order picker its heading centred', async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    const promotion = home.promotion;
    await expect(promotion).toBeVisible();
    await expectPadded(promotion, promotion.locator('.home__promotion-image'));
    const close = promotion.getByRole('button', { name: 'Đóng' });
    expect((await close.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await close.click();
    await expect(promotion).toBeHidden();

    await home.tile('Đánh giá dịch vụ').click();
    await expect(home.picker.locator('.home__lsc').first()).toBeVisible();
    await expectPadded(home.picker, home.picker.locator('.home__continue'), home.picker.locator('.kv-popup__heading'));
  });

  for (const [name, open] of SIGNED_IN) picturesTest(name, open);
});

/** Each label of the visible footer bar and how it shows: whole, inside its bar, beside a 24 px icon. */
const footerTabs = (page: Page) =>
  page.locator('.layout-footer .kv-navbar__item').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const label = tab.querySelector<HTMLElement>('.kv-navbar__text')!;
      const icon = tab.querySelector('.fa')!.getBoundingClientRect();
      const bar = tab.closest('.layout-footer')!.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      return {
        text: label.textContent,
        whole: label.scrollWidth <= label.clientWidth && label.scrollHeight <= label.clientHeight && getComputedStyle(label).textOverflow !== 'ellipsis',
        inBar: box.top >= bar.top && box.bottom <= bar.bottom && box.left >= bar.left && box.right <= bar.right,
        fontSize: parseFloat(getComputedStyle(label).fontSize),
        icon: [icon.width, icon.height],
      };
    }),
  );

for (const viewport of [{ width: 360, height: 640 }, { width: 390, height: 844 }]) {
  test.describe(`the footer bar at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, owner: true });

    test('shows every label whole and its icons at 24 px on each of its screens', async ({ page, app }) => {
      const home = new HomeScreen(page);
      await home.open();
      await home.closePromotion();
      const menu = new SlideOutMenu(page);
      for (const [tab, view] of [['Trang chủ', 'home'], ['Xe của bạn', 'cars'], ['Thông báo', 'notification'], ['Tin tức & Sự kiện', 'news']]) {
        await menu.footer.getByRole('tab', { name: tab }).click();
        await expect.poll(() => app.reached(view)).toBe(true);
        await expect(menu.footer).toBeVisible();
        const tabs = await footerTabs(page);
        expect(tabs.map((t) => t.text)).toEqual(['Trang chủ', 'Xe của bạn', 'Thông báo', 'Tin tức & Sự kiện']);
        for (const shown of tabs) {
          expect(shown, `${view}: ${shown.text}`).toMatchObject({ whole: true, inBar: true, icon: [24, 24] });
          expect(shown.fontSize).toBeGreaterThanOrEqual(10);
        }
        // The screen's content ends where the bar begins.
        const views = await page.locator('.dxSlideOutCustom .layout-views').boundingBox();
        const bar = await menu.footer.boundingBox();
        expect(views!.y + views!.height).toBeCloseTo(bar!.y, 0);
      }
    });
  });
}

/** Where a full-screen pop-up screen's parts lie: its first row's top, the bottom buttons, and the scroll area's end. */
const popupEdges = (root: Locator, scroll: string, buttons: string) =>
  root.evaluate((view, [scrollSelector, buttonSelector]) => {
    const bar = [...view.querySelectorAll(buttonSelector)].map((b) => b.getBoundingClientRect());
    const text = [...view.querySelectorAll(buttonSelector)].map((b) => {
      const range = document.createRange();
      range.selectNodeContents(b);
      return range.getBoundingClientRect().bottom;
    });
    const first = view.querySelector('.kv-layout-content')!.firstElementChild!.getBoundingClientRect();
    return {
      top: Math.round(first.top),
      scrollEnd: Math.round(view.querySelector(scrollSelector)!.getBoundingClientRect().bottom),
      buttonTops: bar.map((b) => Math.round(b.top)),
      buttonBottoms: bar.map((b) => Math.round(b.bottom)),
      textBottom: Math.max(...text),
    };
  }, [scroll, buttons] as const);

for (const [phone, insets] of [['no safe-area insets', { top: 0, bottom: 0 }], ['a notch and a home indicator', { top: 47, bottom: 34 }]] as const) {
  test.describe(`the full-screen pop-up screens with ${phone}`, () => {
    test.use({ owner: true, geolocation: { latitude: 10.03, longitude: 105.77 }, permissions: ['geolocation'] });

    test('stand their bottom buttons on the bottom edge and keep their rows in the safe area; step 3 shows its whole date placeholder', async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: insets.top, topMax: insets.top, bottom: insets.bottom, bottomMax: insets.bottom, left: 0, right: 0 } });
      await page.clock.setFixedTime(new Date(2026, 2, 2, 9, 10));
      const height = page.viewportSize()!.height;
      const expectEdges = async (root: Locator, scroll: string, buttons: string) => {
        // The screen slides in; its parts stand still once it is in place.
        await expect.poll(() => root.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
        const edges = await popupEdges(root, scroll, buttons);
        expect(edges.top).toBeGreaterThanOrEqual(insets.top);
        for (const bottom of edges.buttonBottoms) expect(bottom).toBe(height);
        // No blank strip between the scroll area and the buttons.
        expect(edges.scrollEnd).toBe(Math.min(...edges.buttonTops));
        expect(edges.textBottom).toBeLessThanOrEqual(height - insets.bottom);
      };

      const list = new DealerListScreen(page, 'showroomList');
      await list.open();
      await list.row('Quarvo Cần Thơ').click();
      const card = new DealerCardScreen(page);
      await expect(card.book).toBeVisible();
      await expectEdges(card.root, '.showroomDetail__scroll', '.showroomDetail__bar button');

      await card.book.click();
      const packages = new PackageStep(page);
      await expect(packages.next).toBeVisible();
      await expectEdges(packages.root, '.schedule2__scroll', '.schedule__next');
      await packages.package('Bảo dưỡng cấp 1').click();
      await packages.next.click();

      const step = new DateStep(page);
      await expect(step.next).toBeVisible();
      await expectEdges(step.root, '.schedule3__scroll', '.schedule__next');
      const { needs, room } = await placeholderRoom(step.date);
      expect(needs).toBeLessThanOrEqual(room);
      await step.pickDay(4);
      await step.tile('9:00').click();
      await step.contact.fill('Lê Minh Tuấn');
      await step.next.click();

      const thanks = new ThanksScreen(page);
      await expect(thanks.home).toBeVisible();
      await expectEdges(thanks.root, '.thanks__scroll', '.thanks__button');
    });
  });
}
