// The settings pages reach the plug-in under its own page names, answer false for what the phone
// cannot open, and are out of reach in a plain browser.
import { afterEach, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({ openAndroid: vi.fn(), openIOS: vi.fn() }));
vi.mock('capacitor-native-settings', () => ({ NativeSettings: { openAndroid: m.openAndroid, openIOS: m.openIOS } }));

import { createCapacitorSettingsPages } from './capacitor';
import { createBrowserSettingsPages } from './browser';

afterEach(() => vi.restoreAllMocks());

it.each([
  // platform, page, plug-in call, its option
  ['android', 'wifi', 'openAndroid', 'wifi'],
  ['android', 'usage', 'openAndroid', 'data_roaming'],
  ['ios', 'wifi', 'openIOS', 'wifi'],
] as const)('on %s "%s" opens the plug-in\'s %s page %s', async (platform, page, call, option) => {
  m[call].mockResolvedValueOnce({ status: true });
  await expect(createCapacitorSettingsPages(() => platform).open(page)).resolves.toBe(true);
  expect(m[call]).toHaveBeenCalledWith({ option });
});

it('answers false when the phone has no such page or the plug-in fails', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  m.openIOS.mockClear();
  await expect(createCapacitorSettingsPages(() => 'ios').open('cellular_usage')).resolves.toBe(false);
  expect(m.openIOS).not.toHaveBeenCalled();
  m.openAndroid.mockRejectedValueOnce(new Error('no activity'));
  await expect(createCapacitorSettingsPages(() => 'android').open('wifi')).resolves.toBe(false);
  expect(warn).toHaveBeenCalledOnce();
});

it('a plain browser has no settings pages', async () => {
  const pages = createBrowserSettingsPages();
  expect(pages.available).toBe(false);
  await expect(pages.open('wifi')).resolves.toBe(false);
});
