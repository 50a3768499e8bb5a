// The file system in a plain browser: an in-memory store, gone when the page reloads. The browser
// has no app-private files to offer, and nothing in the app needs its files to outlive a browser
// session, so development runs on this stand-in. The test fake (fake.ts) is built on the same store.
import { utf8Bytes, utf8Text } from './base64';
import {
  fileError,
  isSingleComponent,
  type DirectoryEntry,
  type FileEntry,
  type FileSystemError,
  type FileSystemService,
  type FileWriter,
  type SyncAnswer,
  writerFor,
} from './types';

type MemoryNode = { kind: 'directory'; children: Map<string, MemoryNode> } | { kind: 'file'; bytes: Uint8Array };
type MemoryDirectory = Extract<MemoryNode, { kind: 'directory' }>;
type MemoryFile = Extract<MemoryNode, { kind: 'file' }>;

/** Each step the store takes, for a fake that records calls and fails on demand. */
export type MemoryOperation =
  | 'requestPersistentFileSystem'
  | 'resolveExternalDataDirectory'
  | 'getDirectory'
  | 'getFile'
  | 'write'
  | 'read'
  | 'getSync';

export interface MemoryOptions {
  /** Address of the library root; ends with "/". */
  libraryURL?: string;
  /** Address of the external data root; ends with "/". */
  externalURL?: string;
  /** Sees every step before it runs (target: the name or address it works on); an error returned fails the step. */
  intercept?: (operation: MemoryOperation, target: string, data?: string | Uint8Array) => FileSystemError | undefined;
}

export interface MemoryFileSystem extends FileSystemService {
  /** The text of the file at `nativeURL`, or undefined when there is none (for tests and diagnostics). */
  peek(nativeURL: string): string | undefined;
}

const newDirectory = (): MemoryDirectory => ({ kind: 'directory', children: new Map() });

/** A settled promise, so results always arrive after the caller has returned, as on a device. */
const later = <T>(make: () => T): Promise<T> => Promise.resolve().then(make);

function listingPage(directory: MemoryDirectory): string {
  const rows = [...directory.children].map(
    ([name, node]) => `<script>addRow(${JSON.stringify(name)}, ${node.kind === 'directory' ? 1 : 0});</script>`,
  );
  return `<!DOCTYPE html><html><head><title>Index</title></head><body>${rows.join('')}</body></html>`;
}

export function createMemoryFileSystem(options: MemoryOptions = {}): MemoryFileSystem {
  const roots = [
    { url: options.libraryURL ?? 'memory://library/', node: newDirectory() },
    { url: options.externalURL ?? 'memory://external-data/', node: newDirectory() },
  ];
  const intercept = options.intercept ?? (() => undefined);

  /** Runs a step unless it is intercepted; either way the answer comes later. */
  function step<T>(operation: MemoryOperation, target: string, run: () => T, data?: string | Uint8Array): Promise<T> {
    return later(() => {
      const refused = intercept(operation, target, data);
      if (refused) throw refused;
      return run();
    });
  }

  function fileEntry(name: string, nativeURL: string, node: MemoryFile): FileEntry {
    return {
      kind: 'file',
      name,
      nativeURL,
      createWriter: (): FileWriter =>
        writerFor(
          (data) => step('write', nativeURL, () => {
            node.bytes = typeof data === 'string' ? utf8Bytes(data) : data.slice();
          }, data),
          (error) => error as FileSystemError,
        ),
      readText: () => step('read', nativeURL, () => utf8Text(node.bytes)),
    };
  }

  function directoryEntry(name: string, nativeURL: string, node: MemoryDirectory): DirectoryEntry {
    function child(operation: 'getDirectory' | 'getFile', childName: string, create: boolean): MemoryNode {
      if (!isSingleComponent(childName)) throw fileError('INVALID_NAME', `"${childName}" is not a name inside a folder`);
      const kind = operation === 'getDirectory' ? 'directory' : 'file';
      let found = node.children.get(childName);
      if (!found) {
        if (!create) throw fileError('NOT_FOUND', `${nativeURL}${childName} does not exist`);
        found = kind === 'directory' ? newDirectory() : { kind: 'file', bytes: new Uint8Array(0) };
        node.children.set(childName, found);
      }
      if (found.kind !== kind) throw fileError('TYPE_MISMATCH', `${nativeURL}${childName} is not a ${kind}`);
      return found;
    }
    return {
      kind: 'directory',
      name,
      nativeURL,
      getDirectory: (childName, { create }) =>
        step('getDirectory', childName, () => {
          const found = child('getDirectory', childName, create) as MemoryDirectory;
          return directoryEntry(childName, `${nativeURL}${childName}/`, found);
        }),
      getFile: (childName, { create }) =>
        step('getFile', childName, () => {
          const found = child('getFile', childName, create) as MemoryFile;
          return fileEntry(childName, `${nativeURL}${childName}`, found);
        }),
    };
  }

  /** The node an address names, or undefined. */
  function find(address: string): MemoryNode | undefined {
    for (const root of roots) {
      if (address !== root.url.slice(0, -1) && !address.startsWith(root.url)) continue;
      let node: MemoryNode | undefined = root.node;
      for (const part of address.slice(root.url.length).split('/').filter((p) => p !== '')) {
        node = node?.kind === 'directory' ? node.children.get(part) : undefined;
      }
      return node;
    }
    return undefined;
  }

  const [library, external] = roots;
  return {
    requestPersistentFileSystem: () =>
      step('requestPersistentFileSystem', library.url, () => ({ name: 'persistent', root: directoryEntry('', library.url, library.node) })),
    resolveExternalDataDirectory: () =>
      step('resolveExternalDataDirectory', external.url, () => directoryEntry('', external.url, external.node)),
    getSync(nativeURL): SyncAnswer {
      const refused = intercept('getSync', nativeURL);
      if (refused) throw new Error(refused.message);
      const node = find(nativeURL);
      if (!node) return { status: 404, text: '' };
      return { status: 200, text: node.kind === 'file' ? utf8Text(node.bytes) : listingPage(node) };
    },
    peek(nativeURL) {
      const node = find(nativeURL);
      return node?.kind === 'file' ? utf8Text(node.bytes) : undefined;
    },
  };
}

export function createBrowserFileSystem(): FileSystemService {
  return createMemoryFileSystem();
}
