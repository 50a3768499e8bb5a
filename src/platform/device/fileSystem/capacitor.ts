// The file system inside the phone container, on the Capacitor file-system plug-in. The library
// root is the plug-in's Library directory (iOS keeps it across runs and out of the user's files),
// the external data root its External directory (the app's own folder on the external storage).
// Entries are addressed by root and relative path; their native addresses come from `getUri`.
// Bytes cross the bridge as base64; `writeFile` replaces the whole file, which gives the writer
// its replace semantics.
//
// Synchronous reads go through the web view's XMLHttpRequest: a native file address is not
// loadable in the web view as it is, so it is first turned into the container's local-server
// address.
import { Capacitor } from '@capacitor/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';
import {
  fileError,
  isSingleComponent,
  type DirectoryEntry,
  type FileEntry,
  type FileErrorCode,
  type FileSystemError,
  type FileSystemService,
  type FileWriter,
  type SyncAnswer,
  writerFor,
} from './types';

/** The parts of the plug-in module we use. */
export interface FilesystemModule {
  Filesystem: Pick<FilesystemPlugin, 'stat' | 'mkdir' | 'writeFile' | 'readFile' | 'getUri'>;
  Directory: { Library: Directory; External: Directory };
  Encoding: { UTF8: NonNullable<Parameters<FilesystemPlugin['readFile']>[0]['encoding']> };
}

export interface CapacitorFileSystemOptions {
  /** Loads the plug-in; imported on first use by default, so a browser build never loads it. */
  load?: () => Promise<FilesystemModule>;
  /** Turns a native address into one the web view can request. */
  webAddress?: (nativeURL: string) => string;
  /** The synchronous GET itself. */
  getSync?: (address: string) => SyncAnswer;
}

function xhrGetSync(address: string): SyncAnswer {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', address, false);
  xhr.send();
  return { status: xhr.status, text: xhr.responseText };
}

function toFileError(error: unknown, code: FileErrorCode): FileSystemError {
  const message = error instanceof Error ? error.message : String(error);
  return fileError(code, message);
}

const withSlash = (uri: string): string => (uri.endsWith('/') ? uri : `${uri}/`);
const join = (base: string, name: string): string => (base === '' ? name : `${base}/${name}`);

export function createCapacitorFileSystem(options: CapacitorFileSystemOptions = {}): FileSystemService {
  let loading: Promise<FilesystemModule> | undefined;
  const load = (): Promise<FilesystemModule> =>
    (loading ??= (options.load ?? (() => import('@capacitor/filesystem')))());
  const webAddress = options.webAddress ?? ((url: string) => Capacitor.convertFileSrc(url));
  const getSync = options.getSync ?? xhrGetSync;

  async function plugin(): Promise<FilesystemModule> {
    try {
      return await load();
    } catch (error) {
      throw toFileError(error, 'UNAVAILABLE');
    }
  }

  async function uriOf(directory: Directory, path: string): Promise<string> {
    const { Filesystem } = await plugin();
    try {
      return (await Filesystem.getUri({ directory, path })).uri;
    } catch (error) {
      throw toFileError(error, 'UNAVAILABLE');
    }
  }

  /** The kind of what is at `path`, or undefined when nothing is (the plug-in rejects a stat of a missing path). */
  async function kindAt(directory: Directory, path: string): Promise<'directory' | 'file' | undefined> {
    const { Filesystem } = await plugin();
    try {
      return (await Filesystem.stat({ directory, path })).type;
    } catch {
      return undefined;
    }
  }

  function fileEntry(directory: Directory, path: string, name: string, nativeURL: string): FileEntry {
    return {
      kind: 'file',
      name,
      nativeURL,
      createWriter: (): FileWriter =>
        writerFor(
          (data) => plugin().then(({ Filesystem, Encoding }) =>
            typeof data === 'string'
              ? Filesystem.writeFile({ directory, path, data, encoding: Encoding.UTF8 })
              : Filesystem.writeFile({ directory, path, data: bytesToBase64(data) }),
          ),
          (error) => toFileError(error, 'WRITE_FAILED'),
        ),
      async readText() {
        const { Filesystem, Encoding } = await plugin();
        try {
          const { data } = await Filesystem.readFile({ directory, path, encoding: Encoding.UTF8 });
          return typeof data === 'string' ? data : await data.text();
        } catch (error) {
          throw toFileError(error, 'NOT_READABLE');
        }
      },
    };
  }

  function directoryEntry(directory: Directory, path: string, name: string, nativeURL: string): DirectoryEntry {
    return {
      kind: 'directory',
      name,
      nativeURL,
      async getDirectory(childName, { create }) {
        if (!isSingleComponent(childName)) throw fileError('INVALID_NAME', `"${childName}" is not a name inside a folder`);
        const childPath = join(path, childName);
        const kind = await kindAt(directory, childPath);
        if (kind === 'file') throw fileError('TYPE_MISMATCH', `${childPath} is a file`);
        if (kind === undefined) {
          if (!create) throw fileError('NOT_FOUND', `${childPath} does not exist`);
          const { Filesystem } = await plugin();
          try {
            await Filesystem.mkdir({ directory, path: childPath, recursive: false });
          } catch (error) {
            throw toFileError(error, 'UNKNOWN');
          }
        }
        return directoryEntry(directory, childPath, childName, withSlash(await uriOf(directory, childPath)));
      },
      async getFile(childName, { create }) {
        if (!isSingleComponent(childName)) throw fileError('INVALID_NAME', `"${childName}" is not a name inside a folder`);
        const childPath = join(path, childName);
        const kind = await kindAt(directory, childPath);
        if (kind === 'directory') throw fileError('TYPE_MISMATCH', `${childPath} is a folder`);
        if (kind === undefined) {
          if (!create) throw fileError('NOT_FOUND', `${childPath} does not exist`);
          const { Filesystem, Encoding } = await plugin();
          try {
            await Filesystem.writeFile({ directory, path: childPath, data: '', encoding: Encoding.UTF8 });
          } catch (error) {
            throw toFileError(error, 'UNKNOWN');
          }
        }
        return fileEntry(directory, childPath, childName, await uriOf(directory, childPath));
      },
    };
  }

  async function rootOf(pick: (module: FilesystemModule) => Directory): Promise<DirectoryEntry> {
    const directory = pick(await plugin());
    return directoryEntry(directory, '', '', withSlash(await uriOf(directory, '')));
  }

  return {
    async requestPersistentFileSystem() {
      return { name: 'persistent', root: await rootOf((m) => m.Directory.Library) };
    },
    resolveExternalDataDirectory: () => rootOf((m) => m.Directory.External),
    getSync: (nativeURL) => getSync(webAddress(nativeURL)),
  };
}
