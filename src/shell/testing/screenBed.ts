// The unit-test bed for screens and the shell. One call at the top of a test file sets up, before
// each test: a screen application in `Kelvoone.app` (content-only layout, no transitions; none
// for tests of start-up), the fake fetch with the handler the file gives (a test can replace
// it), a fresh fake of every device service, the page's markup and empty storage; after each
// test it puts back the settings and the app members the test changed and leaves page, storage
// and services as it found them.
//
//   const bed = useScreenBed({ defaultView: 'news', answer: () => reply });
//   it('lists the news', async () => {
//     await bed.open('news');
//     expect(bed.page().querySelectorAll('.news__row')).toHaveLength(2);
//   });
//
// Beside the bed, readers of what the page shows over the screens: the toasts' texts and the
// dialogs (title, message, buttons), as the feedback widgets draw them.
import { afterEach, beforeEach } from 'vitest';
import type { Application, NavigateOptions, ViewModel } from '../../platform/app';
import { testApplication } from '../../platform/app/testing';
import type { FakeDevice } from '../../platform/device';
import { installFakeServices, resetServices, type FakeServices } from '../../platform/device/testing';
import { getDefaultHooks, setDefaultHooks, setFetch } from '../../platform/http';
import { createFakeFetch, type FakeFetch, type FakeHandler } from '../../platform/http/fake';
import { Kelvoone, type KelvooneNamespace } from '../kelvoone';

export interface ScreenBedOptions {
  /** False for tests of start-up, which builds the application itself. */
  app?: boolean;
  /** The screen the application's route opens when an address names none. */
  defaultView?: string;
  /** The page's markup before each test; by default the busy indicator's element alone. */
  body?: string;
  /** Answers every request unless a test calls `answer`; by default 200 with an empty body. */
  answer?: FakeHandler;
}

export interface ScreenBed {
  readonly app: Application;
  /** The element the application draws into. */
  readonly root: HTMLElement;
  readonly fake: FakeFetch;
  /** The fake device, also in `services`. */
  readonly device: FakeDevice;
  /** The fakes of the device services this test runs with. */
  readonly services: FakeServices;
  /** Answers the requests of the rest of this test with `handler`. */
  answer(handler: FakeHandler): void;
  /**
   * Waits until the fake fetch has answered every request made so far that is not held back
   * (gates, 'hang') and the screens have had their callbacks.
   */
  settle(): Promise<void>;
  /** The current screen's element. */
  page(): HTMLElement;
  /** Opens a screen, lets it settle and hands over the view model of the screen then shown. */
  open<M extends ViewModel = ViewModel>(target: string | Record<string, unknown>, options?: NavigateOptions): Promise<M>;
  /** Types `text` into the current screen's field, as the input and change events tell it. */
  fill(selector: string, text: string): void;
  /** Taps the current screen's button and lets the screen settle. */
  press(selector: string): Promise<void>;
}

/** The texts of the toasts on the page, in page order. */
export const toasts = (): Array<string | null> => [...document.querySelectorAll('.kv-toast__message')].map((m) => m.textContent);

/** The messages of the dialogs on the page, in page order. */
export const dialogMessages = (): Array<string | null> => [...document.querySelectorAll('.kv-dialog__message')].map((m) => m.textContent);

/** The dialogs on the page: each one's title, message and buttons (text, and whether drawn as danger). */
export const dialogs = () =>
  [...document.querySelectorAll('.kv-dialog .kv-overlay__box')].map((box) => ({
    title: box.querySelector('h2')?.textContent,
    message: box.querySelector('.kv-dialog__message')?.textContent,
    buttons: [...box.querySelectorAll('.kv-dialog__button')].map((b) => [b.textContent, b.classList.contains('kv-dialog__button--danger')]),
  }));

/** The first dialog button on the page with this text. */
export const dialogButton = (text: string): HTMLButtonElement | undefined =>
  [...document.querySelectorAll<HTMLButtonElement>('.kv-dialog__button')].find((b) => b.textContent === text);

// Members of the namespace a test run sets: the application, the start-up signals, the back
// stack and the file-store roots. Screen factories stay: a screen module registers once.
const RUN_MEMBERS = ['app', 'firstViewIsShown', 'deviceIsReady', 'stackBack', 'fileSystem', 'fileSystemExternal'] as const;

/** Keeps an object's or array's own contents, to put them back in the same object later. */
function keepContents(value: unknown): () => void {
  if (Array.isArray(value)) {
    const items = [...value];
    return () => void value.splice(0, value.length, ...items);
  }
  if (typeof value !== 'object' || value === null) return () => {};
  const entries = Object.entries(value);
  return () => {
    for (const key of Object.keys(value)) Reflect.deleteProperty(value, key);
    Object.assign(value, Object.fromEntries(entries));
  };
}

/** Keeps a record's values and the contents of the objects it holds, one level down. */
function keepRecord(record: object): () => void {
  const restoreOwn = keepContents(record);
  const restoreInner = Object.values(record).map(keepContents);
  return () => {
    restoreOwn();
    for (const restore of restoreInner) restore();
  };
}

function keepMembers(namespace: KelvooneNamespace): () => void {
  const kept = RUN_MEMBERS.filter((key) => key in namespace).map((key) => [key, namespace[key]] as const);
  return () => {
    for (const key of RUN_MEMBERS) delete namespace[key];
    Object.assign(namespace, Object.fromEntries(kept));
  };
}

function clearPage(body: string): void {
  document.body.innerHTML = body;
  localStorage.clear();
  sessionStorage.clear();
}

export function useScreenBed(options: ScreenBedOptions = {}): ScreenBed {
  const initial = options.answer ?? (() => ({}));
  let handler: FakeHandler = initial;
  let current: { built?: { app: Application; root: HTMLElement }; fake: FakeFetch; services: FakeServices } | undefined;
  let restore: Array<() => void> = [];

  const now = () => {
    if (!current) throw new Error('The screen bed is set up only while a test runs');
    return current;
  };
  const built = () => {
    const made = now().built;
    if (!made) throw new Error('This bed builds no application');
    return made;
  };
  const settle = () => now().fake.idle();
  const page = () => {
    const root = built().app.currentViewInfo?.root;
    if (!root) throw new Error('No screen is shown');
    return root;
  };
  const element = <E extends HTMLElement>(selector: string) => {
    const found = page().querySelector<E>(selector);
    if (!found) throw new Error(`The screen has no ${selector}`);
    return found;
  };

  beforeEach(() => {
    const hooks = getDefaultHooks();
    restore = [keepRecord(Kelvoone.config), keepMembers(Kelvoone), () => setDefaultHooks(hooks)];
    clearPage(options.body ?? '<div id="kelvoLoadIndicator"></div>');
    const services = installFakeServices();
    handler = initial;
    const fake = createFakeFetch((request) => handler(request));
    setFetch(fake);
    current = { fake, services };
    if (options.app === false) return;
    current.built = testApplication({ namespace: Kelvoone, navigation: Kelvoone.config.navigation, defaultView: options.defaultView });
    Kelvoone.app = current.built.app;
  });

  afterEach(() => {
    current = undefined;
    setFetch(null);
    resetServices();
    clearPage('');
    for (const undo of restore) undo();
  });

  return {
    get app() {
      return built().app;
    },
    get root() {
      return built().root;
    },
    get fake() {
      return now().fake;
    },
    get device() {
      return now().services.device;
    },
    get services() {
      return now().services;
    },
    answer(next) {
      handler = next;
    },
    settle,
    page,
    async open<M extends ViewModel = ViewModel>(target: string | Record<string, unknown>, navigateOptions?: NavigateOptions): Promise<M> {
      const { app } = built();
      await app.navigate(target, navigateOptions);
      await settle();
      const shown = app.currentViewInfo;
      if (!shown) throw new Error('No screen is shown');
      return shown.model as M;
    },
    fill(selector, text) {
      const input = element<HTMLInputElement>(selector);
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    async press(selector) {
      element(selector).click();
      await settle();
    },
  };
}
