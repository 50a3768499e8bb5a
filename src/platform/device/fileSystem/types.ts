// The device file system the app-private file store works on: two roots (the persistent library
// area, used on iOS, and the app's data directory on the external storage, used elsewhere),
// folders and files inside them got or created by name, writers that replace a file's content and
// report the end of the write or its error, whole-file text reads, each entry's native address,
// and a synchronous GET of such an address as the web view would answer it.
//
// Names are single path components: a name holding "/" or "\", or "." or "..", or the empty name,
// is refused with 'INVALID_NAME', so nothing is ever reached outside the root.

export type FileErrorCode =
  | 'NOT_FOUND'
  | 'TYPE_MISMATCH'
  | 'INVALID_NAME'
  | 'NOT_READABLE'
  | 'WRITE_FAILED'
  | 'UNAVAILABLE'
  | 'UNKNOWN';

export interface FileSystemError {
  readonly code: FileErrorCode;
  /** The platform's own text, for the console. */
  readonly message: string;
}

export interface EntryBase {
  /** The entry's own name; the empty text for a root. */
  readonly name: string;
  /** Where the platform keeps the entry; a directory's address ends with "/". */
  readonly nativeURL: string;
}

export interface DirectoryEntry extends EntryBase {
  readonly kind: 'directory';
  /** The folder `name` inside this one; with `create`, made when missing. Rejects with a FileSystemError. */
  getDirectory(name: string, options: { create: boolean }): Promise<DirectoryEntry>;
  /** The file `name` inside this folder; with `create`, made empty when missing, an existing one is opened as it is. */
  getFile(name: string, options: { create: boolean }): Promise<FileEntry>;
}

export interface FileEntry extends EntryBase {
  readonly kind: 'file';
  /** A writer for one write. */
  createWriter(): FileWriter;
  /** The whole file, read as UTF-8 text. Rejects with a FileSystemError. */
  readText(): Promise<string>;
}

export type Entry = DirectoryEntry | FileEntry;

/**
 * One write. `write` replaces what the file held: the file is cut to the new content, so a shorter
 * text written over a longer file leaves exactly the shorter text. Text is written as UTF-8, bytes
 * as they are. Exactly one of the handlers runs, after `write` has returned: `onwriteend` when the
 * content is in place, `onerror` when it is not (a failed write does not also report its end).
 */
export interface FileWriter {
  onwriteend: (() => void) | null;
  onerror: ((error: FileSystemError) => void) | null;
  write(data: string | Uint8Array): void;
}

/** The persistent file system the platform grants the app; its root directory is where files go. */
export interface PersistentFileSystem {
  readonly name: string;
  readonly root: DirectoryEntry;
}

/** What the web view's HTTP client answered for an address. */
export interface SyncAnswer {
  readonly status: number;
  readonly text: string;
}

export interface FileSystemService {
  /** The persistent file system in the app's library area (no size quota): the iOS root. */
  requestPersistentFileSystem(): Promise<PersistentFileSystem>;
  /** The app's data directory on the external storage: the root everywhere but iOS. */
  resolveExternalDataDirectory(): Promise<DirectoryEntry>;
  /**
   * A synchronous GET of a native address through the web view's HTTP client, answered as text;
   * blocks until the answer is in. A folder's address (without trailing "/") is answered with a
   * listing page naming each entry inside a script element. May throw.
   */
  getSync(nativeURL: string): SyncAnswer;
}

export function fileError(code: FileErrorCode, message: string): FileSystemError {
  return { code, message };
}

/** A writer whose `write` hands the data to `store` and reports its outcome through the handlers. */
export function writerFor(store: (data: string | Uint8Array) => Promise<unknown>, failure: (error: unknown) => FileSystemError): FileWriter {
  const writer: FileWriter = {
    onwriteend: null,
    onerror: null,
    write(data) {
      store(data).then(
        () => writer.onwriteend?.(),
        (error: unknown) => writer.onerror?.(failure(error)),
      );
    },
  };
  return writer;
}

/** True for a name that stays inside its folder: one path component, not "." or "..". */
export function isSingleComponent(name: string): boolean {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

export function isFileSystemError(value: unknown): value is FileSystemError {
  return typeof value === 'object' && value !== null && typeof (value as { code?: unknown }).code === 'string' && typeof (value as { message?: unknown }).message === 'string';
}
