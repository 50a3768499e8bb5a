// `FileSystems`, the app-private file store: files the app keeps for itself on the device (saved
// invoice documents, the cached province list, downloaded background pictures), each addressed by
// a folder name and a file name under one root. The root is the persistent library area on iOS and
// the app's external data directory elsewhere; start-up opens it once the device is ready, and
// every other operation uses it from then on.
//
// Failures are logged and stop the operation; a caller that passes a failure callback is told
// too. Callbacks get the file's native address (usable as a picture or document address) and its
// whole content as text.
import {
  base64ToBytes,
  bytesToBase64,
  fileError,
  getFileSystem,
  isSingleComponent,
  utf8Bytes,
  utf8Text,
  type DirectoryEntry,
  type FileEntry,
  type PersistentFileSystem,
  type SyncAnswer,
} from '../platform/device/fileSystem';
import { core } from './common/core';
import { Kelvoone } from './kelvoone';

declare module './kelvoone' {
  interface KelvooneNamespace {
    /** The opened persistent file system, on iOS only. */
    fileSystem?: PersistentFileSystem;
    /** The opened external data directory, everywhere but iOS. */
    fileSystemExternal?: DirectoryEntry;
  }
}

/** What `init` hands its callback: the file system on iOS, the directory entry elsewhere. */
export type OpenedRoot = PersistentFileSystem | DirectoryEntry;
/** Text is written as UTF-8, bytes unchanged. */
export type FileData = string | Uint8Array;
/** The file's native address and its whole content as text. */
export type CompletionCallback = (url: string, content: string) => void;
/**
 * Told, after the failure has been logged, that the operation stopped: for callers that must
 * undo something of their own (a load panel, a busy flag) whatever the outcome.
 */
export type FailureCallback = (error: unknown) => void;

/** The slice of fetch a picture download needs. */
export type PictureFetch = (address: string) => Promise<{ readonly status: number; blob(): Promise<Blob> }>;

const PNG_PREFIX = 'data:image/png;base64,';

let pictureFetch: PictureFetch | null = null;

/**
 * Replaces the fetch pictures are downloaded with; null goes back to the browser's. Pictures are
 * fetched directly rather than through the request layer, which reads every answer as text.
 */
export function setPictureFetch(fn: PictureFetch | null): void {
  pictureFetch = fn;
}

function currentPictureFetch(): PictureFetch {
  return pictureFetch ?? ((address) => globalThis.fetch(address));
}

function messageOf(error: unknown): string {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
    ? String((error as { message: unknown }).message)
    : String(error);
}

/** A caller's callback must not break the store's own chain, so its exceptions stop here. */
function callSafely<A extends unknown[]>(what: string, callback: (...args: A) => void, ...args: A): void {
  try {
    callback(...args);
  } catch (error) {
    console.error(`FileSystems.${what}(): callback failed`, error);
  }
}

/** The root of the running platform, or undefined while the store is not open. */
function rootDirectory(): DirectoryEntry | undefined {
  return core.CheckPlatformIOS() ? Kelvoone.fileSystem?.root : Kelvoone.fileSystemExternal;
}

/** An answer counts when it has text and is not one of the two error pages. */
function counts(answer: SyncAnswer): boolean {
  return answer.text !== '' && answer.status !== 400 && answer.status !== 500;
}

/**
 * The extension is the text after the last "."; a name without one is its own extension. Case does
 * not matter: services name the same document "hd.xml" and "HD.XML", and both must be stored as text.
 */
function isXmlFile(file: string): boolean {
  return file.slice(file.lastIndexOf('.') + 1).toLowerCase() === 'xml';
}

/** XML documents are written as their UTF-8 text, everything else as the decoded bytes. Throws on bad input. */
function decodeForFile(file: string, base64: string): FileData {
  return isXmlFile(file) ? decodeFileFromBase64(base64) : decodeFileFromBase64NotURI(base64);
}

/** Logs the failure, then tells the caller that asked to hear of it. */
function failed(error: unknown, report?: FailureCallback): void {
  failFS(error);
  if (typeof report === 'function') callSafely('failed', report, error);
}

/** Gets (creating when missing) the folder, then the file in it, then hands the file on. */
function openFile(folder: string, file: string, then: (entry: FileEntry) => void, report?: FailureCallback): void {
  const root = rootDirectory();
  if (!root) {
    failed(fileError('NOT_FOUND', 'the file store has not been opened'), report);
    return;
  }
  root
    .getDirectory(folder, { create: true })
    .then((directory) => directory.getFile(file, { create: true }))
    .then(then, (error: unknown) => failed(error, report));
}

function isPersistent(opened: OpenedRoot): opened is PersistentFileSystem {
  return 'root' in opened;
}

function init(callback?: (opened: OpenedRoot) => void): void {
  const service = getFileSystem();
  const opening: Promise<OpenedRoot> = core.CheckPlatformIOS()
    ? service.requestPersistentFileSystem()
    : service.resolveExternalDataDirectory();
  opening.then((opened) => {
    gotFS(opened);
    if (typeof callback === 'function') callSafely('init', callback, opened);
  }, failFS);
}

function gotFS(opened: OpenedRoot): void {
  if (core.CheckPlatformIOS()) {
    if (isPersistent(opened)) Kelvoone.fileSystem = opened;
    else failFS(fileError('TYPE_MISMATCH', 'iOS keeps its files in a persistent file system'));
  } else if (!isPersistent(opened)) {
    Kelvoone.fileSystemExternal = opened;
  } else {
    failFS(fileError('TYPE_MISMATCH', 'this platform keeps its files in a directory entry'));
  }
}

function failFS(error: unknown): void {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : String(error);
  console.error(`FileSystems.failFS(): ${code}`, messageOf(error));
}

function getFilePath(folder: string, file: string): string | null {
  const root = rootDirectory();
  if (!root || !isSingleComponent(folder) || !isSingleComponent(file)) return null;
  return `${root.nativeURL}${folder}/${file}`;
}

function checkFileWrited(folder: string, file: string): boolean {
  try {
    const url = getFilePath(folder, file);
    return url !== null && counts(getFileSystem().getSync(url));
  } catch (error) {
    console.error(`FileSystems.checkFileWrited(): ${messageOf(error)}`);
    return false;
  }
}

function checkFileWritedAndroid(folder: string, file: string): string | null {
  const root = rootDirectory();
  const url = getFilePath(folder, file);
  if (!root || url === null) return null;
  try {
    const answer = getFileSystem().getSync(`${root.nativeURL}${folder}`);
    if (!counts(answer)) return null;
    const page = new DOMParser().parseFromString(answer.text, 'text/html');
    const named = Array.from(page.querySelectorAll('script')).some((script) => (script.textContent ?? '').includes(file));
    return named ? url : null;
  } catch (error) {
    console.error(`FileSystems.checkFileWritedAndroid(): ${messageOf(error)}`);
    return null;
  }
}

function getFileConTent(folder: string, file: string): string | null {
  const url = getFilePath(folder, file);
  if (url === null) return null;
  try {
    const answer = getFileSystem().getSync(url);
    return counts(answer) ? answer.text : null;
  } catch (error) {
    // A web view may throw for a file that is not there; that is simply no content.
    console.error(`FileSystems.getFileConTent(): ${messageOf(error)}`);
    return null;
  }
}

function createFileEntry(folder: string, file: string, data: FileData): void {
  openFile(folder, file, (entry) => writeFile(entry, data));
}

function createFileEntryCallBack(folder: string, file: string, data: FileData, callback: CompletionCallback, report?: FailureCallback): void {
  openFile(folder, file, (entry) => writeFileCallBack(entry, data, callback, report), report);
}

/** Throws, before any file is touched, when the text is not base64 (or, for XML, not UTF-8 once decoded). */
function createFileEntryFromBase64(folder: string, file: string, base64: string): void {
  const data = decodeForFile(file, base64);
  openFile(folder, file, (entry) => writeFile(entry, data));
}

function getFileEntry(folder: string, file: string, callback: CompletionCallback, report?: FailureCallback): void {
  openFile(folder, file, (entry) => readFile(entry, callback, report), report);
}

function startWrite(entry: FileEntry, data: FileData, ended: (() => void) | null, report?: FailureCallback): void {
  const writer = entry.createWriter();
  writer.onwriteend = ended;
  writer.onerror = (error) => {
    console.error(`Failed file write: ${error.message}`);
    if (typeof report === 'function') callSafely('write', report, error);
  };
  writer.write(data);
}

function writeFile(entry: FileEntry, data: FileData): void {
  startWrite(entry, data, null);
}

function writeFileCallBack(entry: FileEntry, data: FileData, callback: CompletionCallback, report?: FailureCallback): void {
  startWrite(entry, data, () => readFile(entry, callback, report), report);
}

function readFile(entry: FileEntry, callback: CompletionCallback, report?: FailureCallback): void {
  entry.readText().then((text) => callSafely('readFile', callback, entry.nativeURL, text), (error: unknown) => failed(error, report));
}

function encodeFileToBase64ByFilePath(folder: string, file: string): string | null {
  const content = getFileConTent(folder, file);
  return content === null ? null : bytesToBase64(utf8Bytes(content));
}

/** Throws on text that is not base64 or bytes that are not UTF-8. */
function decodeFileFromBase64(base64: string): string {
  return utf8Text(base64ToBytes(base64), true);
}

/** Throws on text that is not base64. */
function decodeFileFromBase64NotURI(base64: string): Uint8Array {
  return base64ToBytes(base64);
}

async function dataUrlOf(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return `data:${blob.type || 'application/octet-stream'};base64,${bytesToBase64(bytes)}`;
}

/** A failed request (no answer, or an HTTP error status) calls nothing back. */
function convertFileToDataURL(address: string, callback: (base64: string) => void): void {
  let download: ReturnType<PictureFetch>;
  try {
    download = currentPictureFetch()(address);
  } catch (error) {
    download = Promise.reject(error);
  }
  download
    .then(async (response) => {
      if (response.status < 200 || response.status > 299) throw new Error(`${address} answered ${response.status}`);
      return dataUrlOf(await response.blob());
    })
    .then(
      (dataUrl) => callSafely('Images.convertFileToDataURL', callback, dataUrl.startsWith(PNG_PREFIX) ? dataUrl.slice(PNG_PREFIX.length) : dataUrl),
      (error: unknown) => console.error(`FileSystems.Images.convertFileToDataURL(): ${messageOf(error)}`),
    );
}

/** Only a PNG answer arrives as plain base64; anything else keeps its data-URL prefix, fails to decode and is not stored. */
function writeFromUrl(folder: string, file: string, address: string, callback: CompletionCallback): void {
  convertFileToDataURL(address, (base64) => {
    let data: FileData;
    try {
      data = decodeForFile(file, base64);
    } catch (error) {
      console.error(`FileSystems.Images.writeFromUrl(): ${address} is not a PNG picture (${messageOf(error)})`);
      return;
    }
    openFile(folder, file, (entry) => writeFileCallBack(entry, data, callback));
  });
}

export const FileSystems = {
  init,
  gotFS,
  failFS,
  checkFileWrited,
  checkFileWritedAndroid,
  getFilePath,
  getFileConTent,
  createFileEntry,
  createFileEntryCallBack,
  createFileEntryFromBase64,
  getFileEntry,
  writeFile,
  writeFileCallBack,
  readFile,
  encodeFileToBase64ByFilePath,
  decodeFileFromBase64,
  decodeFileFromBase64NotURI,
  Images: { convertFileToDataURL, writeFromUrl },
};
