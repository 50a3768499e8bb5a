// The share sheet in a plain browser: the Web Share API where the browser has it (message, subject
// and link; files there must be File objects, not phone addresses, so they are left out). Without
// it the link, else the message, goes to the clipboard, and the console says so.
import type { ShareOptions, ShareService } from './types';

export interface ShareNavigator {
  share?(data: { title?: string; text?: string; url?: string }): Promise<void>;
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

export function createBrowserShare(nav: ShareNavigator = navigator): ShareService {
  return {
    async share(options: ShareOptions) {
      if (typeof nav.share === 'function') {
        const data: { title?: string; text?: string; url?: string } = {};
        if (options.subject !== undefined) data.title = options.subject;
        if (options.message !== undefined) data.text = options.message;
        if (options.url !== undefined) data.url = options.url;
        try {
          await nav.share(data);
        } catch (error) {
          throw asError(error);
        }
        return { completed: true, app: '' };
      }
      const text = options.url || options.message;
      if (!text) throw new Error('nothing to share');
      if (!nav.clipboard) throw new Error('this browser can neither share nor copy');
      try {
        await nav.clipboard.writeText(text);
      } catch (error) {
        throw asError(error);
      }
      console.info('[share] no share sheet in this browser; the link was copied to the clipboard:', text);
      return { completed: true, app: 'clipboard' };
    },
  };
}
