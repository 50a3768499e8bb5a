// Push notifications in a plain browser: there is no push service, so nothing happens.
import type { PushService } from './types';

export function createBrowserPush(): PushService {
  return {
    start: () => undefined,
    sendTags: () => undefined,
    deleteTags: () => undefined,
    setEmail: () => undefined,
  };
}
