// Where the app gets its device file system: the container's inside the phone, the in-memory
// stand-in in a plain browser; tests put the fake in place with `setFileSystem`.
import { serviceSlot } from '../slot';
import { createBrowserFileSystem } from './browser';
import { createCapacitorFileSystem } from './capacitor';
import type { FileSystemService } from './types';

export type * from './types';
export { fileError, isFileSystemError, isSingleComponent } from './types';
export { base64ToBytes, bytesToBase64, utf8Bytes, utf8Text } from './base64';
export { createBrowserFileSystem, createMemoryFileSystem, type MemoryFileSystem, type MemoryOperation, type MemoryOptions } from './browser';
export { createCapacitorFileSystem, type CapacitorFileSystemOptions, type FilesystemModule } from './capacitor';
export { createFakeFileSystem, FAKE_EXTERNAL_URL, FAKE_LIBRARY_URL, type FakeFileCall, type FakeFileSystem } from './fake';

const slot = serviceSlot<FileSystemService>(createCapacitorFileSystem, createBrowserFileSystem);

export const getFileSystem: () => FileSystemService = slot.get;
export const setFileSystem: (impl: FileSystemService) => void = slot.set;
/** Forgets the service in use; the next `getFileSystem()` chooses again. */
export const resetFileSystem: () => void = slot.reset;
