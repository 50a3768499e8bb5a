/*
 * Drives the file store against the screen bed's fake device and file system, and checks what
 * reaches the caller's callbacks, the fake's recorded calls and content, and a console.error spy.
 * The store works through promises, so a test starts an operation and then either awaits its
 * callback or settles before looking. The groups after the first open the store before each test,
 * because file operations need the root that opening keeps on Kelvoone. The picture group also
 * swaps the fetch that downloads go through.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { FakeServices } from '../platform/device/testing';
import { FAKE_EXTERNAL_URL, FAKE_LIBRARY_URL, setFileSystem } from '../platform/device/fileSystem';
import { FileSystems, setPictureFetch, type PictureFetch } from './fileSystems';
import { Kelvoone } from './kelvoone';
import { shellLinks } from '../compose';
import { useScreenBed } from './testing/screenBed';

const bed = useScreenBed();
const { settle } = bed;
let device: FakeServices['device'];
let files: FakeServices['fileSystem'];
let errors: MockInstance<typeof console.error>;

/**
 * btoa takes only characters up to U+00FF, so the text is turned into UTF-8 bytes first: "à" goes
 * in as the two bytes C3 A0.
 */
const base64Of = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/** Opens the store as start-up does and waits until it is open. */
async function open(platform: 'ios' | 'android' = 'android') {
  // The platform has to be set before init, which reads it to choose the root; settling lets the
  // opening promise store that root.
  device.setPlatform(platform);
  FileSystems.init();
  await settle();
}

/** Runs a write-and-read-back operation to its callback. */
function completion(run: (callback: (url: string, content: string) => void) => void) {
  // A failing operation never resolves this promise, so the failure tests use spies and settle
  // instead.
  return new Promise<[string, string]>((resolve) => run((url, content) => resolve([url, content])));
}

/**
 * Keeps the first argument of each log call, which for failFS is the line with the code; the
 * message travels as the second argument and is not compared.
 */
const logged = () => errors.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  ({ device, fileSystem: files } = bed.services);
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The replacement fetch is module state and would otherwise carry over into later tests.
afterEach(() => setPictureFetch(null));

describe('opening the store', () => {
  it('is what start-up\'s link opens, with the callback', async () => {
    // A stubbed init opens nothing: what matters here is that the link passes the callback on
    // unchanged.
    const init = vi.spyOn(FileSystems, 'init').mockImplementation(() => {});
    const callback = vi.fn();
    shellLinks.FileSystems.init(callback);
    // Waits, so the link may reach init after its own call has returned.
    await vi.waitFor(() => expect(init).toHaveBeenCalledWith(callback));
    init.mockRestore();
  });

  it.each([
    ['ios', 'fileSystem', 'fileSystemExternal', FAKE_LIBRARY_URL],
    ['android', 'fileSystemExternal', 'fileSystem', FAKE_EXTERNAL_URL],
  ] as const)('on %s, init without a callback keeps the root in %s only', async (platform, kept, empty, url) => {
    await open(platform);
    expect(Kelvoone[empty]).toBeUndefined();
    // The path is the root's address, folder, "/" and file, with no separator added after the
    // root, whose address must therefore end in one.
    expect(FileSystems.getFilePath('Invoice', '12.htm')).toBe(`${url}Invoice/12.htm`);
    expect(Kelvoone[kept]).toBeDefined();
    expect(errors).not.toHaveBeenCalled();
  });

  it('hands the callback the file system on iOS and the directory entry elsewhere', async () => {
    device.setPlatform('ios');
    const [persistent] = await new Promise<unknown[]>((resolve) => FileSystems.init((...args) => resolve(args)));
    // Identity, not equality: init stores the opened root before it calls back, so a callback can
    // use the store at once.
    expect(persistent).toBe(Kelvoone.fileSystem);
    device.setPlatform('android');
    const [directory] = await new Promise<unknown[]>((resolve) => FileSystems.init((...args) => resolve(args)));
    expect(directory).toBe(Kelvoone.fileSystemExternal);
  });

  it('logs a failure to open with its code, keeps the old root and does not call back', async () => {
    await open();
    const before = Kelvoone.fileSystemExternal;
    // The store is already open, so the failure hits a second init; that one never reaches gotFS,
    // and the first root stays in use.
    files.fail('resolveExternalDataDirectory', 'UNAVAILABLE');
    const callback = vi.fn();
    FileSystems.init(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(Kelvoone.fileSystemExternal).toBe(before);
    expect(logged()).toEqual(['FileSystems.failFS(): UNAVAILABLE']);
  });

  it('does nothing but log while the store is not open', async () => {
    const callback = vi.fn();
    FileSystems.getFileEntry('Utility', 'City.json', callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(FileSystems.getFilePath('Utility', 'City.json')).toBeNull();
    expect(FileSystems.checkFileWrited('Utility', 'City.json')).toBe(false);
    // One line only: getFileEntry logs the missing root, while getFilePath and checkFileWrited
    // give their empty answers silently.
    expect(logged()).toEqual(['FileSystems.failFS(): NOT_FOUND']);
  });
});

describe('writing and reading', () => {
  beforeEach(() => open());

  it('reads a missing file as a new empty file', async () => {
    // Reading opens the file with create: true for both folder and file, so asking for a missing
    // one makes it, empty.
    const [url, content] = await completion((cb) => FileSystems.getFileEntry('Utility', 'City.json', cb));
    expect([url, content]).toEqual([`${FAKE_EXTERNAL_URL}Utility/City.json`, '']);
    expect(files.peek(url)).toBe('');
  });

  it('replaces the content: a shorter text over a longer one reads back exactly the shorter text', async () => {
    const first = await completion((cb) => FileSystems.createFileEntryCallBack('Utility', 'City.json', 'abc', cb));
    expect(first).toEqual([`${FAKE_EXTERNAL_URL}Utility/City.json`, 'abc']);
    // If old content were not cut off, writing "ab" over "abc" would read back as "abc".
    expect(await completion((cb) => FileSystems.createFileEntryCallBack('Utility', 'City.json', 'ab', cb))).toEqual([first[0], 'ab']);
    FileSystems.createFileEntry('Utility', 'City.json', '[{"id":1,"name":"Hà Nội"}]');
    // createFileEntry has no completion callback, so the first write must settle before the second
    // one starts.
    await settle();
    FileSystems.createFileEntry('Utility', 'City.json', '[]');
    await settle();
    expect(await completion((cb) => FileSystems.getFileEntry('Utility', 'City.json', cb))).toEqual([first[0], '[]']);
  });

  it('writes through a file entry and reads it back', async () => {
    // Takes the entry straight from the root, since writeFile and readFile work on an entry and
    // skip the lookup by names.
    const entry = await (await Kelvoone.fileSystemExternal!.getDirectory('Invoice', { create: true })).getFile('1.htm', { create: true });
    expect(await completion((cb) => FileSystems.writeFileCallBack(entry, 'long content', cb))).toEqual([entry.nativeURL, 'long content']);
    FileSystems.writeFile(entry, 'short');
    await settle();
    expect(await completion((cb) => FileSystems.readFile(entry, cb))).toEqual([entry.nativeURL, 'short']);
  });

  it('logs a failing write with its text, does not read back and reports it once to a failure callback', async () => {
    files.fail('write', 'WRITE_FAILED', 'No space left on device');
    const callback = vi.fn();
    const report = vi.fn();
    FileSystems.createFileEntryCallBack('Utility', 'City.json', 'abc', callback, report);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    // One inner array means one report: the writer's error handler tells the caller and nothing
    // further down the chain repeats it.
    expect(report.mock.calls).toEqual([[{ code: 'WRITE_FAILED', message: 'No space left on device' }]]);
    // Write errors are logged by the writer's own handler with their message, whereas the other
    // steps go through failFS with their code.
    expect(logged()).toEqual(['Failed file write: No space left on device']);
    // The file was created before the write began, so a failed write leaves it empty rather than
    // absent.
    expect(files.peek(`${FAKE_EXTERNAL_URL}Utility/City.json`)).toBe('');
  });

  it.each(['getDirectory', 'getFile', 'read'] as const)('stops at a failing %s: logged with its code, reported, no callback', async (step) => {
    files.fail(step, 'NOT_READABLE');
    const callback = vi.fn();
    const reports: unknown[] = [];
    // For the "read" row this operation gets as far as writing "abc" and fails only when reading
    // it back.
    FileSystems.createFileEntryCallBack('Utility', 'City.json', 'abc', callback, (error) => reports.push(error));
    FileSystems.getFileEntry('Utility', 'City.json', callback, (error) => reports.push(error));
    await settle();
    expect(callback).not.toHaveBeenCalled();
    // Two operations ran, and each reports its failure once.
    expect(reports).toHaveLength(2);
    expect(logged()).toEqual(['FileSystems.failFS(): NOT_READABLE', 'FileSystems.failFS(): NOT_READABLE']);
  });

  // Both names must be single path components. In the second row the folder is fine and just the
  // file name is refused; in the third it is the folder.
  it.each([
    ['..', 'City.json'],
    ['Utility', '../../x'],
    ['a/b', 'c'],
    ['Utility', '.'],
  ])('refuses folder %j with file %j: nothing written, nothing called back, sync reads empty', async (folder, file) => {
    const callback = vi.fn();
    FileSystems.createFileEntryCallBack(folder, file, 'abc', callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(files.calls.some((c) => c.operation === 'write')).toBe(false);
    // The one line comes from the callback write. The three synchronous readers check the names in
    // getFilePath and return empty without logging.
    expect(logged()).toEqual(['FileSystems.failFS(): INVALID_NAME']);
    expect([FileSystems.getFilePath(folder, file), FileSystems.checkFileWrited(folder, file), FileSystems.getFileConTent(folder, file)]).toEqual([
      null,
      false,
      null,
    ]);
  });
});

describe('base64 documents', () => {
  beforeEach(() => open());

  // The data as handed to the writer, before it is stored; undefined when nothing was written.
  const lastWrite = () => files.calls.filter((c) => c.operation === 'write').at(-1)?.data;

  // A name without a dot counts as its own extension, so "xml" is written as text while "data" is
  // written as bytes.
  it.each([
    ['report.xml', 'string'],
    ['xml', 'string'],
    ['report.XML', 'string'],
    ['invoice.htm', 'bytes'],
    ['data', 'bytes'],
  ])('writes %s as %s', async (file, kind) => {
    FileSystems.createFileEntryFromBase64('Invoice', file, base64Of('<hóa-đơn/>'));
    await settle();
    const data = lastWrite();
    // The stored content is the same either way, so the type given to the writer is what tells the
    // two routes apart.
    expect(data instanceof Uint8Array ? 'bytes' : typeof data).toBe(kind);
    expect(files.peek(`${FAKE_EXTERNAL_URL}Invoice/${file}`)).toBe('<hóa-đơn/>');
  });

  it.each([
    ['text that is not base64', 'invoice.htm', 'not base64!'],
    ['bytes that are not UTF-8, for XML', 'report.xml', btoa('\xff\xfe')],
  ])('raises for %s before touching any file', (_, file, base64) => {
    // Decoding runs before the file is opened, so the exception reaches the caller directly
    // instead of being logged.
    expect(() => FileSystems.createFileEntryFromBase64('Invoice', file, base64)).toThrow();
    // Opening the store in beforeEach is the single call allowed here.
    expect(files.calls.filter((c) => c.operation !== 'resolveExternalDataDirectory')).toEqual([]);
  });

  it('decodes to text and to bytes', () => {
    expect(FileSystems.decodeFileFromBase64(base64Of('Xe của tôi'))).toBe('Xe của tôi');
    // "AP8=" decodes to the bytes 0 and 255, which are not valid UTF-8 and so can only come back
    // as bytes.
    expect(FileSystems.decodeFileFromBase64NotURI('AP8=')).toEqual(Uint8Array.of(0, 255));
  });
});

describe('synchronous reads', () => {
  beforeEach(() => open());

  async function written(folder: string, file: string, text: string) {
    await completion((cb) => FileSystems.createFileEntryCallBack(folder, file, text, cb));
  }

  it('finds written content, and treats an empty or missing file or folder as absent', async () => {
    await written('Utility', 'City.json', '[{"name":"Đà Nẵng"}]');
    // An empty answer does not count, so a file that was merely created, as a read of a missing
    // one does, still passes for absent.
    await written('Utility', 'Empty.json', '');
    expect(FileSystems.checkFileWrited('Utility', 'City.json')).toBe(true);
    expect(FileSystems.getFileConTent('Utility', 'City.json')).toBe('[{"name":"Đà Nẵng"}]');
    expect(FileSystems.encodeFileToBase64ByFilePath('Utility', 'City.json')).toBe(base64Of('[{"name":"Đà Nẵng"}]'));
    for (const [folder, file] of [['Utility', 'Empty.json'], ['Utility', 'Missing.json'], ['Nowhere', 'City.json']]) {
      expect(FileSystems.checkFileWrited(folder, file)).toBe(false);
      expect(FileSystems.getFileConTent(folder, file)).toBeNull();
      expect(FileSystems.encodeFileToBase64ByFilePath(folder, file)).toBeNull();
    }
  });

  // An answer is rejected for status 400, status 500 or empty text; a 404 that carries text still
  // counts.
  it.each([
    [200, 'x', true],
    [404, 'Not found', true],
    [400, 'Bad request', false],
    [500, 'Server error', false],
    [200, '', false],
  ])('counts an answer of status %i with text %j: %s', (status, text, counts) => {
    // Every address now gets this row's answer, but the store must still be open, or getFilePath
    // would give null before getSync is asked.
    setFileSystem({ ...files, getSync: () => ({ status, text }) });
    expect(FileSystems.checkFileWrited('Utility', 'City.json')).toBe(counts);
    expect(FileSystems.getFileConTent('Utility', 'City.json')).toBe(counts ? text : null);
  });

  it('logs an exception of checkFileWrited with its prefix and gives false', () => {
    files.fail('getSync', 'UNKNOWN', 'network error');
    expect(FileSystems.checkFileWrited('Utility', 'City.json')).toBe(false);
    expect(logged()).toEqual(['FileSystems.checkFileWrited(): network error']);
  });

  it('finds a file by the folder listing', async () => {
    await written('Invoice', '12.htm', '<p>12</p>');
    // This check reads the folder's own address as an HTML page and looks for the file name in its
    // script texts, yet returns the address of the file.
    expect(FileSystems.checkFileWritedAndroid('Invoice', '12.htm')).toBe(`${FAKE_EXTERNAL_URL}Invoice/12.htm`);
    expect(FileSystems.checkFileWritedAndroid('Invoice', '13.htm')).toBeNull();
    expect(FileSystems.checkFileWritedAndroid('Nowhere', '12.htm')).toBeNull();
  });
});

describe('picture downloads', () => {
  const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
  const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
  let requested: string[];

  function answer(reply: (address: string) => { status: number; type: string; bytes: Uint8Array } | 'network-error') {
    requested = [];
    const fetch: PictureFetch = async (address) => {
      requested.push(address);
      const r = reply(address);
      // Thrown inside an async function, so the store sees a rejected promise, as with the
      // browser's fetch.
      if (r === 'network-error') throw new TypeError('Failed to fetch');
      // The copy gives the Blob a buffer that holds exactly these bytes.
      return { status: r.status, blob: async () => new Blob([r.bytes.slice().buffer], { type: r.type }) };
    };
    setPictureFetch(fetch);
  }

  beforeEach(() => open());

  it('hands back a PNG as plain base64 and any other picture as a data URL', async () => {
    answer((address) => (address.endsWith('.png') ? { status: 200, type: 'image/png', bytes: PNG } : { status: 200, type: 'image/jpeg', bytes: JPEG }));
    const png = await new Promise((resolve) => FileSystems.Images.convertFileToDataURL('http://127.0.0.1/bg/a.png', resolve));
    const jpeg = await new Promise((resolve) => FileSystems.Images.convertFileToDataURL('http://127.0.0.1/bg/b.jpg', resolve));
    // The prefix is cut off by the type the answer declares, not by the ending of the address.
    expect([png, jpeg]).toEqual(['iVBORw0KGgo=', 'data:image/jpeg;base64,/9j/4A==']);
  });

  it('stores a downloaded PNG and calls back with its address', async () => {
    answer(() => ({ status: 200, type: 'image/png', bytes: PNG }));
    const [url] = await completion((cb) => FileSystems.Images.writeFromUrl('Background', 'a.png', 'http://127.0.0.1/bg/a.png', cb));
    expect(url).toBe(`${FAKE_EXTERNAL_URL}Background/a.png`);
    expect(requested).toEqual(['http://127.0.0.1/bg/a.png']);
    expect(files.calls.find((c) => c.operation === 'write')?.data).toEqual(PNG);
  });

  // The JPEG keeps its data-URL prefix, which fails to decode as base64; the 404 is stopped by its
  // status although its type and bytes are those of a PNG.
  it.each([
    ['a JPEG picture', () => ({ status: 200, type: 'image/jpeg', bytes: JPEG })],
    ['an HTTP error', () => ({ status: 404, type: 'image/png', bytes: PNG })],
    ['a network failure', () => 'network-error' as const],
  ])('stores nothing and never calls back for %s', async (_, reply) => {
    answer(reply);
    const callback = vi.fn();
    FileSystems.Images.writeFromUrl('Background', 'b.jpg', 'http://127.0.0.1/bg/b.jpg', callback);
    // Nothing is called back on failure, so the log line is the sign that the download has ended.
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(files.calls.filter((c) => c.operation !== 'resolveExternalDataDirectory')).toEqual([]);
  });
});
