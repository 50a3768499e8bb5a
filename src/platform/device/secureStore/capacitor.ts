// The secure store inside the phone container, on capacitor-secure-storage-plugin (imported on
// first use). The plug-in rejects a read of a key it does not hold, so a failed read is "nothing
// held"; a failed removal is likewise nothing to remove.
import type { SecureStoreService } from './types';

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

export function createCapacitorSecureStore(): SecureStoreService {
  let loading: Promise<typeof import('capacitor-secure-storage-plugin')> | undefined;
  const load = () => (loading ??= import('capacitor-secure-storage-plugin'));
  return {
    async get(key) {
      try {
        const { SecureStoragePlugin } = await load();
        const { value } = await SecureStoragePlugin.get({ key });
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      try {
        const { SecureStoragePlugin } = await load();
        await SecureStoragePlugin.set({ key, value });
      } catch (error) {
        throw asError(error);
      }
    },
    async remove(key) {
      try {
        const { SecureStoragePlugin } = await load();
        await SecureStoragePlugin.remove({ key });
      } catch {
        // Nothing held under the key.
      }
    },
  };
}
