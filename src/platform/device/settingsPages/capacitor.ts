// The settings pages inside the phone container, on capacitor-native-settings (imported on first
// use). The plug-in names pages its own way: Android's mobile-data page is its network-type page
// ("data_roaming", the choice of 2G/3G/4G), since its "usage" is the usage-access list, which has
// nothing to do with data. iOS offers no mobile-data page to apps, so "cellular_usage" opens
// nothing and answers false, as a failed opening does.
import type { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import type { SettingsPageName, SettingsPagesService } from './types';

type Plugin = typeof import('capacitor-native-settings');

// The plug-in's enum values, as texts: its enums are not loaded until a page is first opened.
const ANDROID: Readonly<Record<SettingsPageName, `${AndroidSettings}`>> = { wifi: 'wifi', usage: 'data_roaming', cellular_usage: 'data_roaming' };
const IOS: Readonly<Partial<Record<SettingsPageName, `${IOSSettings}`>>> = { wifi: 'wifi' };

export function createCapacitorSettingsPages(platform: () => string): SettingsPagesService {
  let loading: Promise<Plugin> | undefined;
  const load = () => (loading ??= import('capacitor-native-settings'));
  return {
    available: true,
    open(name) {
      const ios = platform() === 'ios';
      const option = ios ? IOS[name] : ANDROID[name];
      if (!option) return Promise.resolve(false);
      return load()
        .then(({ NativeSettings }) =>
          ios
            ? NativeSettings.openIOS({ option: option as IOSSettings })
            : NativeSettings.openAndroid({ option: option as AndroidSettings }))
        .then((answer) => answer.status === true)
        .catch((error: unknown) => {
          console.warn('[settingsPages] opening the settings page failed', error);
          return false;
        });
    },
  };
}
