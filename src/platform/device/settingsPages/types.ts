// The phone's own settings pages, opened by name so the user can switch a connection on: "wifi"
// (Wi-Fi), "usage" (mobile data, Android) and "cellular_usage" (mobile data, iOS).

export type SettingsPageName = 'wifi' | 'usage' | 'cellular_usage';

export interface SettingsPagesService {
  /** False where the app cannot reach the phone's settings at all (a plain browser). */
  readonly available: boolean;
  /** Resolves true once the page has opened, false when it could not; never rejects. */
  open(name: SettingsPageName): Promise<boolean>;
}
