import { afterEach, describe, expect, it } from 'vitest';
import { createFakeDevice, resetDevice, setDevice } from '..';
import {
  createBrowserFileSystem,
  createCapacitorFileSystem,
  createFakeFileSystem,
  FAKE_EXTERNAL_URL,
  getFileSystem,
  resetFileSystem,
  setFileSystem,
  utf8Text,
  type FileEntry,
  type FileSystemError,
  type FileSystemService,
  type FilesystemModule,
} from '.';

/** Writes and reports how the write ended, checking that neither handler runs during `write`. */
function write(entry: FileEntry, data: string | Uint8Array): Promise<'end' | FileSystemError> {
  return new Promise((resolve, reject) => {
    const writer = entry.createWriter();
    // Still false while `write` is on the stack, so a handler called synchronously rejects the
    // promise. The handlers are attached before the write starts, so neither outcome can be
    // missed.
    let returned = false;
    writer.onwriteend = () => (returned ? resolve('end') : reject(new Error('reported during write()')));
    writer.onerror = (error) => (returned ? resolve(error) : reject(new Error('reported during write()')));
    writer.write(data);
    returned = true;
  });
}

/**
 * Creates what is missing on the way, but an existing folder or file is opened as it is, so
 * calling this twice with the same names reaches the same content.
 */
async function openFile(service: FileSystemService, folder: string, file: string): Promise<FileEntry> {
  const root = await service.resolveExternalDataDirectory();
  const directory = await root.getDirectory(folder, { create: true });
  return directory.getFile(file, { create: true });
}

/** A stand-in for the container plug-in: files as text, by root and path, with the plug-in's replace-on-write. */
function fakePlugin() {
  const nodes = new Map<string, { type: 'directory' } | { type: 'file'; text: string }>();
  const calls: Array<{ method: string; options: Record<string, unknown> }> = [];
  let failWrites = false;
  // Root and path together, e.g. `EXTERNAL:Utility/City.json`, so equal paths under the two roots
  // stay separate.
  const key = (o: { directory?: string; path: string }) => `${o.directory}:${o.path}`;
  const module: FilesystemModule = {
    Directory: { Library: 'LIBRARY', External: 'EXTERNAL' } as unknown as FilesystemModule['Directory'],
    Encoding: { UTF8: 'utf8' } as unknown as FilesystemModule['Encoding'],
    Filesystem: {
      async stat(o) {
        calls.push({ method: 'stat', options: { ...o } });
        const node = nodes.get(key(o));
        // The rejection is the signal for a missing path: `kindAt` turns it into undefined, and
        // the caller then creates the entry or answers NOT_FOUND.
        if (!node) throw new Error('File does not exist');
        return { name: o.path.split('/').pop() ?? '', type: node.type, size: 0, mtime: 0, uri: '' };
      },
      async mkdir(o) {
        calls.push({ method: 'mkdir', options: { ...o } });
        nodes.set(key(o), { type: 'directory' });
      },
      async writeFile(o) {
        calls.push({ method: 'writeFile', options: { ...o } });
        // Checked after the call is recorded and before the node is replaced, so a failed write
        // shows up in `calls` but leaves the old text.
        if (failWrites) throw new Error('No space left on device');
        const data = String(o.data);
        // An encoding marks the data as plain text. Without one it is base64: `atob` yields one
        // character per byte, and those bytes are then decoded as UTF-8.
        nodes.set(key(o), { type: 'file', text: o.encoding ? data : utf8Text(Uint8Array.from(atob(data), (c) => c.charCodeAt(0))) });
        return { uri: '' };
      },
      async readFile(o) {
        calls.push({ method: 'readFile', options: { ...o } });
        const node = nodes.get(key(o));
        if (node?.type !== 'file') throw new Error('File does not exist');
        return { data: node.text };
      },
      async getUri(o) {
        // The root comes back without a trailing slash, so the code under test has to add it. This
        // method leaves no trace in `calls`, which lets tests look at the last call or expect none
        // after resolving a root.
        return { uri: `file:///data/${o.directory}${o.path === '' ? '' : `/${o.path}`}` };
      },
    },
  };
  // `failWrites` is a function because returning the boolean would only copy its current value;
  // calling it sets the variable the plug-in closure reads.
  return { module, calls, failWrites: () => (failWrites = true) };
}

describe('in-memory file systems (browser and fake)', () => {
  it.each([
    ['browser', createBrowserFileSystem],
    ['fake', createFakeFileSystem],
  ])('%s: a shorter text over a longer file reads back exactly the shorter text', async (_, make) => {
    const service = make();
    const entry = await openFile(service, 'Utility', 'City.json');
    expect(await write(entry, 'a much longer first text')).toBe('end');
    // Overwriting in place without truncating would leave "shorth longer first text".
    expect(await write(entry, 'short')).toBe('end');
    expect(await entry.readText()).toBe('short');
    // Opening the existing file again keeps its content.
    expect(await (await openFile(service, 'Utility', 'City.json')).readText()).toBe('short');
  });

  it('writes bytes unchanged and reads them as UTF-8 text', async () => {
    const entry = await openFile(createFakeFileSystem(), 'Invoice', '1.htm');
    // Ten bytes for seven characters when the accented letters are precomposed, so reading one
    // character per byte would not give this text back.
    await write(entry, new TextEncoder().encode('Hóa đơn'));
    expect(await entry.readText()).toBe('Hóa đơn');
  });

  it('gives native addresses under the root, directories ending with "/"', async () => {
    const service = createFakeFileSystem();
    const root = await service.resolveExternalDataDirectory();
    const folder = await root.getDirectory('Invoice', { create: true });
    const file = await folder.getFile('12.htm', { create: true });
    expect([root.nativeURL, folder.nativeURL, file.nativeURL]).toEqual([
      FAKE_EXTERNAL_URL,
      `${FAKE_EXTERNAL_URL}Invoice/`,
      `${FAKE_EXTERNAL_URL}Invoice/12.htm`,
    ]);
  });

  it.each(['', '.', '..', 'a/b', '..\\up'])('refuses the name %j', async (name) => {
    const root = await createFakeFileSystem().resolveExternalDataDirectory();
    await expect(root.getDirectory(name, { create: true })).rejects.toMatchObject({ code: 'INVALID_NAME' });
    await expect(root.getFile(name, { create: true })).rejects.toMatchObject({ code: 'INVALID_NAME' });
  });

  it('does not create without `create`, and keeps files and folders apart', async () => {
    const root = await createFakeFileSystem().resolveExternalDataDirectory();
    await expect(root.getFile('missing', { create: false })).rejects.toMatchObject({ code: 'NOT_FOUND' });
    await root.getFile('plain', { create: true });
    // `create` only applies to a missing name; an existing file is never turned into a folder.
    await expect(root.getDirectory('plain', { create: true })).rejects.toMatchObject({ code: 'TYPE_MISMATCH' });
  });

  it('answers synchronous GETs: a file with its text, a folder with a listing, anything else with 404', async () => {
    const service = createFakeFileSystem();
    const entry = await openFile(service, 'Utility', 'City.json');
    await write(entry, '[1]');
    expect(service.getSync(entry.nativeURL)).toEqual({ status: 200, text: '[1]' });
    // Asked for without the trailing slash that the folder's own `nativeURL` carries; the lookup
    // drops empty path parts, so both forms find it.
    const listing = service.getSync(`${FAKE_EXTERNAL_URL}Utility`);
    expect(listing.status).toBe(200);
    // Each child is a script calling `addRow` with its JSON-quoted name, hence the quotes in the
    // expected text. DOMParser does not run scripts, so only their source is read.
    expect(new DOMParser().parseFromString(listing.text, 'text/html').querySelector('script')?.textContent).toContain('"City.json"');
    expect(service.getSync(`${FAKE_EXTERNAL_URL}Utility/other.json`)).toEqual({ status: 404, text: '' });
  });

  it('fake: records steps, fails a kind of step until healed', async () => {
    const service = createFakeFileSystem();
    const entry = await openFile(service, 'Invoice', '1.htm');
    service.fail('write', 'WRITE_FAILED', 'disk full');
    expect(await write(entry, 'x')).toEqual({ code: 'WRITE_FAILED', message: 'disk full' });
    // The intercepted step failed before touching the node, so the file still has the empty
    // content it was created with.
    expect(await entry.readText()).toBe('');
    service.heal();
    expect(await write(entry, 'y')).toBe('end');
    service.fail('getSync');
    // `getSync` throws directly instead of returning a rejected promise, so the call needs a
    // wrapping function.
    expect(() => service.getSync(entry.nativeURL)).toThrow();
    expect(service.calls.map((c) => c.operation)).toEqual([
      'resolveExternalDataDirectory',
      'getDirectory',
      'getFile',
      'write',
      'read',
      'write',
      'getSync',
    ]);
    expect(service.calls[3]).toEqual({ operation: 'write', target: `${FAKE_EXTERNAL_URL}Invoice/1.htm`, data: 'x' });
  });
});

describe('container file system', () => {
  it('uses the Library directory for the persistent file system and External for the data directory', async () => {
    const plugin = fakePlugin();
    const service = createCapacitorFileSystem({ load: async () => plugin.module });
    const persistent = await service.requestPersistentFileSystem();
    const external = await service.resolveExternalDataDirectory();
    expect([persistent.root.nativeURL, external.nativeURL]).toEqual(['file:///data/LIBRARY/', 'file:///data/EXTERNAL/']);
  });

  it('creates folder and file, replaces content on each write and reads it back', async () => {
    const plugin = fakePlugin();
    const service = createCapacitorFileSystem({ load: async () => plugin.module });
    const entry = await openFile(service, 'Utility', 'City.json');
    expect(entry.nativeURL).toBe('file:///data/EXTERNAL/Utility/City.json');
    expect(await entry.readText()).toBe('');
    await write(entry, 'a much longer first text');
    await write(entry, 'short');
    expect(await entry.readText()).toBe('short');
    expect(plugin.calls.filter((c) => c.method === 'mkdir')).toEqual([
      { method: 'mkdir', options: { directory: 'EXTERNAL', path: 'Utility', recursive: false } },
    ]);
    // Creating the file was itself a `writeFile` with empty data, so there are three such calls
    // and the last one is of interest.
    expect(plugin.calls.filter((c) => c.method === 'writeFile').at(-1)?.options).toEqual({
      directory: 'EXTERNAL',
      path: 'Utility/City.json',
      data: 'short',
      encoding: 'utf8',
    });
  });

  it('sends bytes as base64 without an encoding', async () => {
    const plugin = fakePlugin();
    const entry = await openFile(createCapacitorFileSystem({ load: async () => plugin.module }), 'Background', 'a.png');
    await write(entry, Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
    // Four bytes become eight characters: 89 50 4E gives `iVBO`, and the lone 47 gives `Rw` plus
    // two padding signs.
    expect(plugin.calls.at(-1)?.options).toEqual({ directory: 'EXTERNAL', path: 'Background/a.png', data: 'iVBORw==' });
  });

  it('reports a failing write as an error, not as its end', async () => {
    const plugin = fakePlugin();
    const entry = await openFile(createCapacitorFileSystem({ load: async () => plugin.module }), 'Invoice', '1.htm');
    // Switched on only after opening, because creating the file also goes through `writeFile` and
    // would already fail inside `openFile`.
    plugin.failWrites();
    expect(await write(entry, 'x')).toEqual({ code: 'WRITE_FAILED', message: 'No space left on device' });
  });

  it('refuses names that leave the folder before asking the plug-in', async () => {
    const plugin = fakePlugin();
    const root = await createCapacitorFileSystem({ load: async () => plugin.module }).resolveExternalDataDirectory();
    await expect(root.getDirectory('../Documents', { create: true })).rejects.toMatchObject({ code: 'INVALID_NAME' });
    // Holds although the root was resolved, since that needs only `getUri`, which is not recorded;
    // a `stat` of the child would appear here.
    expect(plugin.calls).toEqual([]);
  });

  it('turns a plug-in that cannot load into an unavailable file system', async () => {
    const service = createCapacitorFileSystem({ load: () => Promise.reject(new Error('not implemented')) });
    await expect(service.resolveExternalDataDirectory()).rejects.toEqual({ code: 'UNAVAILABLE', message: 'not implemented' });
  });

  it('requests native addresses through their web-view address', () => {
    const asked: string[] = [];
    const service = createCapacitorFileSystem({
      // Removing the scheme and two slashes leaves the third slash to start the path. No `load` is
      // given because a synchronous read never touches the plug-in.
      webAddress: (url) => url.replace('file://', 'https://localhost/_capacitor_file_'),
      getSync: (address) => (asked.push(address), { status: 200, text: 'x' }),
    });
    expect(service.getSync('file:///data/EXTERNAL/Utility/City.json')).toEqual({ status: 200, text: 'x' });
    expect(asked).toEqual(['https://localhost/_capacitor_file_/data/EXTERNAL/Utility/City.json']);
  });
});

describe('getFileSystem', () => {
  // The device and file system put in place outlive a single test, so both are reset even when an
  // expectation fails.
  afterEach(() => {
    resetFileSystem();
    resetDevice();
  });

  it('uses the in-memory store in a plain browser, and what a test puts in place', async () => {
    const device = createFakeDevice();
    // The fake starts as 'android', where `isContainer()` is true; 'browser' makes it false before
    // the file system is first asked for.
    device.setPlatform('browser');
    setDevice(device);
    expect((await getFileSystem().resolveExternalDataDirectory()).nativeURL).toBe('memory://external-data/');
    const fake = createFakeFileSystem();
    setFileSystem(fake);
    expect(getFileSystem()).toBe(fake);
  });
});
