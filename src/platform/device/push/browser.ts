// Push notifications in a plain browser: there is no push service and no registration plug-in, so
// nothing happens, and the browser has no phone identity to give.
import type { PushService } from './types';

export function createBrowserPush(): PushService {
  return {
    start: () => undefined,
    sendTags: () => undefined,
    deleteTags: () => undefined,
    setEmail: () => undefined,
    register: () => undefined,
    deviceInfo: () => Promise.reject(new Error('a plain browser has no device identity')),
  };
}
