// A file system for unit tests: the in-memory store with every step recorded and any kind of step
// made to fail until healed. Its roots carry device-like addresses, so tests see real-looking URLs.
import { createMemoryFileSystem, type MemoryFileSystem, type MemoryOperation } from './browser';
import { fileError, type FileErrorCode } from './types';

export const FAKE_LIBRARY_URL = 'file:///var/mobile/Containers/Data/Application/APP/Library/';
export const FAKE_EXTERNAL_URL = 'file:///storage/emulated/0/Android/data/app/files/';

export interface FakeFileCall {
  readonly operation: MemoryOperation;
  /** The name or address the step worked on. */
  readonly target: string;
  /** What a write was given. */
  readonly data?: string | Uint8Array;
}

export interface FakeFileSystem extends MemoryFileSystem {
  /** Every step in the order it ran, failed ones included. */
  readonly calls: FakeFileCall[];
  /** Makes every later step of this kind fail with `code` (a failing getSync throws). */
  fail(operation: MemoryOperation, code?: FileErrorCode, message?: string): void;
  /** Lets steps of this kind succeed again; with no argument, all kinds. */
  heal(operation?: MemoryOperation): void;
}

export function createFakeFileSystem(): FakeFileSystem {
  const calls: FakeFileCall[] = [];
  const failures = new Map<MemoryOperation, { code: FileErrorCode; message: string }>();
  const store = createMemoryFileSystem({
    libraryURL: FAKE_LIBRARY_URL,
    externalURL: FAKE_EXTERNAL_URL,
    intercept(operation, target, data) {
      calls.push(data === undefined ? { operation, target } : { operation, target, data });
      const failure = failures.get(operation);
      return failure ? fileError(failure.code, failure.message) : undefined;
    },
  });
  return {
    ...store,
    calls,
    fail(operation, code = 'UNKNOWN', message = `${operation} failed`) {
      failures.set(operation, { code, message });
    },
    heal(operation) {
      if (operation) failures.delete(operation);
      else failures.clear();
    },
  };
}
