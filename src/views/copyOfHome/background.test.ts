/*
 * Drives the downloadable home background against a picture fetch that answers nothing until the
 * test says so. The usual path is `load()`, then `settle()` to let the requests go out, then
 * `release` or `releaseAll` to answer them in a chosen order. Results are read from three places:
 * the `downloaded` list, the keyframes style element in the document head, and the inline
 * animation on `target`. The fetch, the recorded addresses and the target are rebuilt before each
 * test, because the helpers share them as module variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FAKE_EXTERNAL_URL } from '../../platform/device/fileSystem';
import { setPictureFetch, type PictureFetch } from '../../shell/fileSystems';
import { Kelvoone } from '../../shell/kelvoone';
import { useScreenBed } from '../../shell/testing/screenBed';
import { BACKGROUND_ANIMATION, createHomeBackground, type HomeBackground } from './background';

const FOLDER = 'http://pictures.test/app/';
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const LOCAL = `${FAKE_EXTERNAL_URL}Background/`;

const bed = useScreenBed();
let target: HTMLElement;
let errors: MockInstance<typeof console.error>;
let requested: string[];
/** Answers waiting to be released, by address. */
let pending: Map<string, (status: number) => void>;

/** A picture fetch whose answers the test releases one by one, in any order. */
function holdAnswers(): void {
  requested = [];
  pending = new Map();
  const fetch: PictureFetch = (address) => {
    requested.push(address);
    return new Promise((resolve) => {
      // Keyed by address, so a second request for an address still waiting would replace the first
      // one's resolver.
      pending.set(address, (status) =>
        resolve({ status, blob: async () => new Blob([PNG.slice().buffer], { type: 'image/png' }) }),
      );
    });
  };
  setPictureFetch(fetch);
}

const { settle } = bed;

/**
 * The entry leaves `pending` before it is answered, so a later `releaseAll` skips it. Settling
 * here lets the store write and its callback finish before the next answer, which makes the
 * finishing order equal the release order.
 */
async function release(address: string, status = 200): Promise<void> {
  const answer = pending.get(address);
  if (!answer) throw new Error(`${address} was not requested`);
  pending.delete(address);
  answer(status);
  await settle();
}

/**
 * The keys are copied before the loop because `release` deletes from the map. `order` may drop
 * addresses as well as reorder them.
 */
async function releaseAll(order: (addresses: string[]) => string[] = (a) => a): Promise<void> {
  for (const address of order([...pending.keys()])) await release(address);
}

/**
 * Options are spread last, so a test can override the folder even with an empty string. Keyframe
 * support is fixed to true, which keeps the result independent of what the test DOM detects.
 */
function background(options: { folder?: string; supportsKeyframes?: boolean } = {}): HomeBackground {
  return createHomeBackground({ target: () => target, folder: FOLDER, supportsKeyframes: true, ...options });
}

const keyframes = () => document.head.querySelector<HTMLStyleElement>(`style[data-keyframes="${BACKGROUND_ANIMATION}"]`);
/**
 * Steps over backslash pairs, so an escaped quote does not end the address. The captured text
 * keeps its backslashes.
 */
const pictureIn = (css: string) => [...css.matchAll(/url\("((?:[^"\\]|\\.)*)"\)/g)].map((m) => m[1]);
const writes = () => bed.services.fileSystem.calls.filter((c) => c.operation === 'write').map((c) => c.target);

beforeEach(() => {
  target = document.createElement('div');
  document.body.append(target);
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  holdAnswers();
});

afterEach(() => {
  // The style element sits in the document head, outside `target`, so it would outlive its test
  // and break the later checks that expect none.
  keyframes()?.remove();
  setPictureFetch(null);
});

describe('background pictures of the earlier home screen', () => {
  it('names the 24 numbered pictures of the background folder, and none without a folder', () => {
    const made = background();
    expect(made.listBackground).toHaveLength(24);
    expect([made.listBackground?.[0], made.listBackground?.[23]]).toEqual([`${FOLDER}1.png`, `${FOLDER}24.png`]);
    expect(made.downloaded).toEqual([]);
    expect(background({ folder: '' }).listBackground).toBeNull();
  });

  it('takes the folder from the settings when none is given', () => {
    // The setting is used only when `folder` is null or undefined; an empty string counts as given
    // and does not fall back to it.
    Kelvoone.config.linkBackgroundQuarvo = FOLDER;
    expect(createHomeBackground({ target: () => target }).listBackground?.[4]).toBe(`${FOLDER}5.png`);
  });

  it('downloads every picture into the Background folder and plays them once the last one is in', async () => {
    const made = background();
    made.load();
    await settle();
    expect(requested).toEqual(made.listBackground);

    // Downloads finish in reverse; the animation waits for all of them.
    await releaseAll((a) => a.slice(1).reverse());
    // 1.png was left waiting, so the round's counter stands at 23 of 24 and the animation must not
    // have started.
    expect(made.downloaded).toHaveLength(23);
    expect(keyframes()).toBeNull();
    await release(`${FOLDER}1.png`);

    // Order of finishing, not of the list: 24 first, then 23 down to 2 (i runs from 0 to 21), and
    // 1 last.
    expect(made.downloaded).toEqual([24, ...Array.from({ length: 22 }, (_, i) => 23 - i), 1].map((n) => `${LOCAL}${n}.png`));
    expect(new Set(writes())).toEqual(new Set(made.downloaded));
    const css = keyframes()?.textContent ?? '';
    // Steps of 10 from 0% to 100% make 11 keyframes, both ends included.
    expect(css.match(/\d+% \{/g)).toHaveLength(11);
    // Pictures are drawn at random, so the test can check membership but no particular sequence.
    for (const picture of pictureIn(css)) expect(made.downloaded).toContain(picture);
    expect(target.style.animation).toMatch(/animation-background/);
    expect(target.style.animation).toMatch(/3000s/);
    expect(target.style.animation).toMatch(/infinite/);
    expect(target.style.animation).toMatch(/forwards/);
  });

  it('plays the stored pictures at once on a later start, downloading nothing', async () => {
    const made = background();
    made.load();
    await settle();
    await releaseAll();
    // A copy, because `downloaded` is the live array that a further download would push onto.
    const first = [...made.downloaded];
    keyframes()?.remove();
    target.style.animation = '';
    requested.length = 0;

    // With 24 stored and 24 listed, `load` goes straight to `animate`.
    made.load();
    await settle();
    expect(requested).toEqual([]);
    expect(made.downloaded).toEqual(first);
    expect(pictureIn(keyframes()?.textContent ?? '').every((p) => first.includes(p))).toBe(true);
    expect(target.style.animation).toMatch(/animation-background/);
  });

  it('does not play while a picture is missing, and a later start downloads them all again', async () => {
    const made = background();
    made.load();
    await settle();
    // A 404 never reaches the stored-picture callback, so this round ends at 23 and nothing plays.
    await release(`${FOLDER}7.png`, 404);
    await releaseAll();
    expect(made.downloaded).toHaveLength(23);
    expect(made.downloaded).not.toContain(`${LOCAL}7.png`);
    expect(keyframes()).toBeNull();

    requested.length = 0;
    made.load();
    await settle();
    // 23 stored against 24 listed sends `load` down the download branch with the whole list. The
    // counter is local to the round, so it reaches 24 whatever `downloaded` already held.
    expect(requested).toHaveLength(24);
    await releaseAll();
    expect(target.style.animation).toMatch(/animation-background/);
  });

  it('downloads but never animates where the web view has no keyframe animations', async () => {
    const made = background({ supportsKeyframes: false });
    made.load();
    await settle();
    await releaseAll();
    expect(made.downloaded).toHaveLength(24);
    expect(keyframes()).toBeNull();
    expect(target.style.animation).toBe('');
  });

  it('does nothing when the file store cannot be opened', async () => {
    // Downloading starts inside the callback of `FileSystems.init`, which does not run when the
    // store fails to open.
    bed.services.fileSystem.fail('resolveExternalDataDirectory');
    background().load();
    await settle();
    expect(requested).toEqual([]);
  });

  it('sends no request without a background folder', async () => {
    // A null list becomes an empty one, so the download loop has no address to go through.
    background({ folder: '' }).load();
    await settle();
    expect(requested).toEqual([]);
  });

  it('keeps an odd picture name inside one quoted CSS address', async () => {
    const made = background({ folder: 'http://pictures.test/x");color:red;(' });
    made.load();
    await settle();
    await releaseAll();
    const css = keyframes()?.textContent ?? '';
    const pictures = pictureIn(css);
    expect(pictures).toHaveLength(11);
    // The quote from the folder name must appear escaped, as `x\"`, inside the captured address.
    expect(pictures.every((p) => p.startsWith(`${LOCAL}x\\");color:red;(`))).toBe(true);
    // Looks for the same quote without a backslash before it, which would close the address early
    // and let `color:red` become a declaration.
    expect(css).not.toMatch(/[^\\]"\);color:red/);
  });

  it('writes a failed animation to the console instead of throwing', async () => {
    // A null target makes `animate` throw inside its own try block before the keyframes are
    // registered, so the error is logged and the head stays empty.
    const made = createHomeBackground({ target: () => null, folder: FOLDER, supportsKeyframes: true });
    expect(() => made.animate([`${LOCAL}1.png`])).not.toThrow();
    expect(errors).toHaveBeenCalled();
    expect(keyframes()).toBeNull();
  });
});
