// The browser tests' own `test` and `expect`. Every test gets a stand-in state of its own: a key
// cookie on its browser context selects it, so the app's requests (same origin as the stand-in)
// carry it without knowing, and parallel tests never see each other's writes. `standIn` drives
// that state (failure switches, published values, the last one-time code), `app` reads the app's
// framework state, and `test.use({ owner: true })` starts the test as the stand-in's demo owner,
// signed in through the real screens once per worker. No test sends a request off this machine:
// a request to another host that no route of the test answered is cut and fails the test.
import { randomUUID } from 'node:crypto';
import { test as base, expect, type APIRequestContext, type APIResponse, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';
import { App } from '../pages/app';
import { LoginScreen } from '../pages/login';
import { TermsScreen } from '../pages/terms';
import { VerificationScreen } from '../pages/verification';
import { car } from './standInData';

export { expect };

export type FailureMode = 'http500' | 'timeout' | 'html' | 'unsuccessful' | 'drop';

export interface StandIn {
  readonly key: string;
  /**
   * Switches a path into a failure mode for this test only, null switches it back. `path` is a
   * service's route after its prefix ("Vehicles/GetOne"), a whole path, or "*" for every call.
   */
  fail(path: string, mode: FailureMode | null): Promise<void>;
  /** The app version the services publish to this test. */
  publishVersion(version: string): Promise<void>;
  /** The owner's manual version the brand service publishes to this test. */
  manualVersion(version: number): Promise<void>;
  /** Deployment settings laid over the stand-in's own in this test's deploy-settings.js. */
  deploy(settings: Record<string, unknown>): Promise<void>;
  /** The last one-time code the stand-in sent in this test's state. */
  lastCode(): Promise<string | null>;
  /** Back to fresh copies of the fixtures. */
  reset(): Promise<void>;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * Addresses off this machine: http(s) and ws(s) to a host other than 127.0.0.0/8, localhost and
 * [::1], and any address with user details before its host. data:, blob: and about: addresses
 * send nothing and never match.
 */
export const OUTSIDE_ADDRESS = /^(?:https?|wss?):\/\/(?:[^/?#]*@|(?!(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?(?:[/?#]|$)))/i;

/**
 * Cuts every request of the context to an outside address and keeps its address; call the result
 * to fail when there was one. Chromium's resolver rules already keep names from resolving; this
 * makes the attempt itself fail the test. The route is the context's first, so a route a test adds
 * later (to answer an outside page itself) runs before it: what a test answers never leaves.
 * A regular expression keeps the matching in Playwright's driver, not a round trip per request.
 */
export async function guardTraffic(context: BrowserContext): Promise<() => void> {
  const outside: string[] = [];
  await context.route(OUTSIDE_ADDRESS, (route) => {
    outside.push(`${route.request().method()} ${route.request().url()}`);
    return route.abort('blockedbyclient');
  });
  await context.routeWebSocket(OUTSIDE_ADDRESS, (socket) => {
    outside.push(`WebSocket ${socket.url()}`);
    return socket.close();
  });
  return () => {
    if (outside.length) throw new Error(`The page sent requests off this machine:\n${outside.join('\n')}`);
  };
}

/** The checks of the contexts the worker's browser made since they were last run. */
const contextChecks: Array<() => void> = [];

/** Requests the tests' own request clients (`request`, `context.request`) tried to send off this machine. */
const clientOutside: string[] = [];

/**
 * Runs and forgets the traffic checks of every context made since the last run (the test's own
 * context and any a test makes itself, a second user beside the first) and of the request
 * clients. Throws for the first that sent a request off this machine.
 */
export function checkContexts(): void {
  for (const check of contextChecks.splice(0)) check();
  if (clientOutside.length) throw new Error(`The test's request client sent requests off this machine:\n${clientOutside.splice(0).join('\n')}`);
}

type ClientFetch = (this: APIRequestContext, urlOrRequest: string | Request, options?: { method?: string }) => Promise<APIResponse>;

/** Every method of a request client goes through its `fetch`: one guard there refuses outside addresses. */
function guardRequestClients(prototype: { fetch: ClientFetch }): () => void {
  const original = prototype.fetch;
  prototype.fetch = function guardedFetch(urlOrRequest, options) {
    const url = typeof urlOrRequest === 'string' ? urlOrRequest : urlOrRequest.url();
    if (!OUTSIDE_ADDRESS.test(url)) return original.call(this, urlOrRequest, options);
    const method = options?.method ?? (typeof urlOrRequest === 'string' ? 'GET' : urlOrRequest.method());
    clientOutside.push(`${method} ${url}`);
    return Promise.reject(new Error(`${method} ${url} refused: browser tests send requests only to loopback`));
  };
  return () => {
    prototype.fetch = original;
  };
}

async function checked(answer: Promise<APIResponse>): Promise<APIResponse> {
  const res = await answer;
  if (!res.ok()) throw new Error(`stand-in control ${res.url()} answered ${res.status()}`);
  return res;
}

/** Gives the context a fresh state key, and the control of that state. */
async function keyedStandIn(context: BrowserContext, baseURL: string): Promise<StandIn> {
  const key = randomUUID();
  await context.addCookies([{ name: 'standin-key', value: key, url: baseURL }]);
  // The context's own request client carries its cookies, hence the key.
  const control = (action: string, data?: unknown) =>
    checked(data === undefined ? context.request.get(`${baseURL}__standin/${action}`) : context.request.post(`${baseURL}__standin/${action}`, { data }));
  return {
    key,
    fail: async (path, mode) => void (await control('failures', { path, mode })),
    publishVersion: async (publishedVersion) => void (await control('overrides', { publishedVersion })),
    manualVersion: async (manualVersion) => void (await control('overrides', { manualVersion })),
    deploy: async (deploy) => void (await control('overrides', { deploy })),
    lastCode: async () => ((await (await control('last-code')).json()) as { code: string | null }).code,
    reset: async () => void (await control('reset', {})),
  };
}

/** The owner's road from a fresh start: terms → login by plate → code by SMS → verification → home. */
export async function signInByPlate(page: Page, standIn: StandIn, app: App, plate: string): Promise<void> {
  await page.goto('./');
  await new TermsScreen(page).accept.click();
  const login = new LoginScreen(page);
  await login.lookUp(plate);
  await login.methods.agree.click();
  const verification = new VerificationScreen(page);
  await expect(verification.instruction).toBeVisible();
  await expect.poll(() => standIn.lastCode()).not.toBeNull();
  await verification.verify((await standIn.lastCode())!);
  await expect.poll(() => app.stored(['isLogin'])).toEqual(['true']);
  await expect.poll(() => app.reached('home')).toBe(true);
}

/** What the demo owner's real sign-in stored, without the sign-in's own key cookie. */
async function signedInState(browser: Browser, baseURL: string, viewport: { width: number; height: number } | null): Promise<StorageState> {
  const context = await browser.newContext({ baseURL, viewport });
  try {
    const checkTraffic = await guardTraffic(context);
    const page = await context.newPage();
    const standIn = await keyedStandIn(context, baseURL);
    await signInByPlate(page, standIn, new App(page), String(car.carNumber));
    await standIn.reset();
    checkTraffic();
    return { ...(await context.storageState()), cookies: [] };
  } finally {
    await context.close();
  }
}

interface TestFixtures {
  standIn: StandIn;
  app: App;
  /** Start signed in as the stand-in's demo owner. */
  owner: boolean;
  /** More texts stored for the signed-in start (e.g. a notice count already seen). */
  ownerStorage: Record<string, string>;
  /** Fails the test that sent a request off this machine (automatic). */
  loopbackOnly: void;
}

interface WorkerFixtures {
  ownerState: () => Promise<StorageState>;
  /** Guards every context of the worker's browser, however a test makes it (automatic). */
  guardedBrowser: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  owner: [false, { option: true }],
  ownerStorage: [{}, { option: true }],

  // Signed in on first need only, so workers that run no signed-in test never sign in.
  ownerState: [
    async ({ browser }, use, workerInfo) => {
      const { baseURL, viewport } = workerInfo.project.use;
      let made: Promise<StorageState> | undefined;
      await use(() => (made ??= signedInState(browser, baseURL!, viewport ?? null)));
    },
    { scope: 'worker' },
  ],

  storageState: async ({ owner, ownerStorage, ownerState, storageState, baseURL }, use) => {
    if (!owner) return use(storageState);
    const signedIn = await ownerState();
    const origin = new URL(baseURL!).origin;
    const extra = Object.entries(ownerStorage).map(([name, value]) => ({ name, value }));
    await use({
      ...signedIn,
      origins: signedIn.origins.map((o) =>
        o.origin === origin ? { ...o, localStorage: [...o.localStorage.filter((e) => !(e.name in ownerStorage)), ...extra] } : o,
      ),
    });
  },

  guardedBrowser: [
    async ({ browser, playwright }, use) => {
      const probe = await playwright.request.newContext();
      const unguardClients = guardRequestClients(Object.getPrototypeOf(probe) as { fetch: ClientFetch });
      await probe.dispose();
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await newContext(options);
        contextChecks.push(await guardTraffic(context));
        return context;
      };
      await use();
      browser.newContext = newContext;
      unguardClients();
    },
    { scope: 'worker', auto: true },
  ],

  // The test's own context is made through the guarded browser, like any other it makes.
  loopbackOnly: [
    async ({ context }, use) => {
      await use();
      void context;
      checkContexts();
    },
    { auto: true },
  ],

  standIn: [
    async ({ context, baseURL }, use) => {
      const standIn = await keyedStandIn(context, baseURL!);
      await use(standIn);
      await standIn.reset();
    },
    { auto: true },
  ],

  app: async ({ page }, use) => {
    await use(new App(page));
  },
});
