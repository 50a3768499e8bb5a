// The earlier home screen's moving background: the numbered pictures of the brand's background
// folder are downloaded once into the app-private file store (folder "Background"), then played as
// a very slow keyframe animation on the screen's root element, each step a picture drawn at random.
// The screen keeps one of these per instance; nothing in the app starts it (see copyOfHome.ts).
import { deviceServices } from '../../shell/common/deviceServices';
import { effects, registerKeyFrames } from '../../shell/common/effects';
import { FileSystems } from '../../shell/fileSystems';
import { Kelvoone } from '../../shell/kelvoone';

/** The background folder holds the pictures 1.png to 24.png. */
export const BACKGROUND_COUNT = 24;
/** The file store's folder the downloaded pictures go into. */
export const BACKGROUND_FOLDER = 'Background';
export const BACKGROUND_ANIMATION = 'animation-background';
/** A new picture every tenth of the run. */
const KEYFRAME_STEP = 10;
/** 3000 s per run: the pictures change so slowly that the owner sees a still background. */
export const BACKGROUND_PLAY = `${BACKGROUND_ANIMATION} 3000s linear 0s infinite normal forwards`;

export interface HomeBackground {
  /** The pictures' addresses on the brand's site; null when no background folder is set. */
  readonly listBackground: readonly string[] | null;
  /** Whether this web view can play keyframe animations at all. */
  readonly supportsKeyframes: boolean;
  /** Local addresses of the pictures downloaded so far, in the order the downloads finished. */
  readonly downloaded: string[];
  /** Opens the file store, downloads what is missing and plays the background on `target()`. */
  load(): void;
  /** Plays the keyframe background of these pictures on the target, where keyframes work. */
  animate(pictures: readonly string[]): void;
}

/** Keyframe animations need the standard `animation-name` property on an element's style. */
export function supportsKeyframeAnimations(): boolean {
  try {
    return typeof document !== 'undefined' && 'animationName' in document.createElement('div').style;
  } catch {
    return false;
  }
}

export interface HomeBackgroundOptions {
  /** The element the background plays on, looked up when the animation starts. */
  target: () => HTMLElement | null | undefined;
  /** The background folder's address; the setting `linkBackgroundQuarvo` by default. */
  folder?: string;
  supportsKeyframes?: boolean;
}

export function createHomeBackground(options: HomeBackgroundOptions): HomeBackground {
  const folder = options.folder ?? Kelvoone.config.linkBackgroundQuarvo;
  const listBackground = effects.getlistBackgroundFromFolderName(folder, BACKGROUND_COUNT);
  const supportsKeyframes = options.supportsKeyframes ?? supportsKeyframeAnimations();
  const downloaded: string[] = [];

  function animate(pictures: readonly string[]): void {
    if (!supportsKeyframes) return;
    try {
      const element = options.target();
      if (!element) throw new Error('the screen is not on the page');
      // The keyframes carry each address through cssUrl, so an odd file name cannot break the rule.
      registerKeyFrames(effects.AutoCreateKeyFrame.onCreateBackground(BACKGROUND_ANIMATION, KEYFRAME_STEP, pictures));
      element.style.animation = BACKGROUND_PLAY;
    } catch (err) {
      console.error('[home] the background could not be animated', err);
    }
  }

  function download(addresses: readonly string[]): void {
    // Each round counts its own downloads, so a round after a partial one still ends in an animation.
    let finished = 0;
    for (const address of addresses) {
      const file = deviceServices.getFileNameFromPath(address);
      FileSystems.Images.writeFromUrl(BACKGROUND_FOLDER, file, address, (localUrl) => {
        downloaded.push(localUrl);
        finished += 1;
        if (finished === addresses.length) animate(downloaded);
      });
    }
  }

  function load(): void {
    FileSystems.init(() => {
      const addresses = listBackground ?? [];
      if (downloaded.length > 0 && downloaded.length === addresses.length) animate(downloaded);
      else download(addresses);
    });
  }

  return { listBackground, supportsKeyframes, downloaded, load, animate };
}
