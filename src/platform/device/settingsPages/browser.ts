// The settings pages in a plain browser: a web page cannot open the phone's settings.
import type { SettingsPagesService } from './types';

export function createBrowserSettingsPages(): SettingsPagesService {
  return { available: false, open: () => Promise.resolve(false) };
}
