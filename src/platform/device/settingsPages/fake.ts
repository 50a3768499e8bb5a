// Settings pages for unit tests: keeps the pages asked for; the test says whether they open.
import type { SettingsPageName, SettingsPagesService } from './types';

export interface FakeSettingsPages extends SettingsPagesService {
  available: boolean;
  /** What an opening answers. */
  opens: boolean;
  readonly asked: SettingsPageName[];
}

export function createFakeSettingsPages(): FakeSettingsPages {
  const fake: FakeSettingsPages = {
    available: true,
    opens: true,
    asked: [],
    open(name) {
      fake.asked.push(name);
      return Promise.resolve(fake.opens);
    },
  };
  return fake;
}
