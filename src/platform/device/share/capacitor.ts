// The share sheet inside the phone container, on @capacitor/share (imported on first use).
// Its result names the receiving app's activity; a cancelled sheet is a rejection.
import type { ShareOptions, ShareService } from './types';

export function capacitorShareOptions(options: ShareOptions): import('@capacitor/share').ShareOptions {
  const out: import('@capacitor/share').ShareOptions = {};
  if (options.subject !== undefined) out.title = options.subject;
  if (options.message !== undefined) out.text = options.message;
  if (options.url !== undefined) out.url = options.url;
  // The plug-in refuses an empty file list on some phones; no list means no files.
  if (options.files && options.files.length > 0) out.files = [...options.files];
  if (options.chooserTitle !== undefined) out.dialogTitle = options.chooserTitle;
  return out;
}

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

export function createCapacitorShare(): ShareService {
  let loading: Promise<typeof import('@capacitor/share')> | undefined;
  const load = () => (loading ??= import('@capacitor/share'));
  return {
    async share(options) {
      try {
        const { Share } = await load();
        const result = await Share.share(capacitorShareOptions(options));
        return { completed: true, app: result.activityType ?? '' };
      } catch (error) {
        throw asError(error);
      }
    },
  };
}
