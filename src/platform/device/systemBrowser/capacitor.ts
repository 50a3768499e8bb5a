// The system browser inside the phone container, on @capacitor/browser (imported on first use).
// A failure goes to the console only.
import type { SystemBrowserService } from './types';

export function createCapacitorSystemBrowser(): SystemBrowserService {
  let loading: Promise<typeof import('@capacitor/browser')> | undefined;
  const load = () => (loading ??= import('@capacitor/browser'));
  return {
    open(url) {
      load()
        .then(({ Browser }) => Browser.open({ url }))
        .catch((error: unknown) => console.warn('[systemBrowser] opening the address failed', error));
    },
  };
}
