// The app as a whole, as the browser tests reach it: the screen framework's state (current
// screen, history, badges), the app's stored records, and the screens it reported missing.
import type { Page } from '@playwright/test';

export class App {
  private readonly missing: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => {
      const match = /screen "([^"]+)" is not available/.exec(message.text());
      if (match) this.missing.push(match[1]);
    });
  }

  /** The names of the screens the app reported missing so far, as they came. */
  get missingScreens(): readonly string[] {
    return this.missing;
  }

  /** Whether the app is on the screen `name`, or reported that screen missing (it comes with a later build). */
  async reached(name: string): Promise<boolean> {
    return this.missing.includes(name) || (await this.currentView()) === name;
  }

  currentView(): Promise<string | null> {
    return this.page.evaluate(() => window.Kelvoone.app?.currentViewInfo?.viewName ?? null);
  }

  async navigate(target: string): Promise<void> {
    await this.page.evaluate((to) => window.Kelvoone.app!.navigate(to), target);
  }

  /** Back, by the header's logic or, with `hardware`, as the phone's back button. */
  async back(hardware = false): Promise<void> {
    await this.page.evaluate((isHardwareButton) => window.Kelvoone.app!.back(isHardwareButton ? { isHardwareButton } : undefined), hardware);
  }

  canBack(): Promise<boolean> {
    return this.page.evaluate(() => window.Kelvoone.app!.canBack());
  }

  historyUris(): Promise<string[] | undefined> {
    return this.page.evaluate(() => window.Kelvoone.app?.historyUris());
  }

  /** The badge of the navigation entry at `index`; with `value`, sets it first. */
  badge(index: number, value?: number): Promise<number | string | null> {
    return this.page.evaluate(
      ({ at, set }) => {
        const entry = window.Kelvoone.app?.navigation[at];
        if (entry && set !== undefined) entry.badge(set);
        return entry?.badge() ?? null;
      },
      { at: index, set: value },
    );
  }

  /** The stored texts of `keys`, null where a key is not stored. */
  stored(keys: readonly string[]): Promise<(string | null)[]> {
    return this.page.evaluate((names) => names.map((k) => localStorage.getItem(k)), [...keys]);
  }

  storedKeys(): Promise<string[]> {
    return this.page.evaluate(() => Object.keys(localStorage).sort());
  }

  /**
   * Arms a wait for the next showing of the screen `name`; the returned call settles once its
   * viewShown handlers have run (the framework calls the screen's own right after the event).
   */
  async whenShown(name: string): Promise<() => Promise<void>> {
    await this.page.evaluate((screen) => {
      const app = window.Kelvoone.app!;
      const waits = window as unknown as { shownWaits?: Record<string, Promise<void>> };
      waits.shownWaits ??= {};
      waits.shownWaits[screen] = new Promise<void>((done) => {
        const seen = (args: { viewInfo: { viewName: string } }) => {
          if (args.viewInfo.viewName !== screen) return;
          app.off('viewShown', seen);
          setTimeout(done);
        };
        app.on('viewShown', seen);
      });
    }, name);
    return () => this.page.evaluate((screen) => (window as unknown as { shownWaits: Record<string, Promise<void>> }).shownWaits[screen], name);
  }
}
