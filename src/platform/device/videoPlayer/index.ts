// Where the app gets its video player: the container's inside the phone, an HTML player over the
// page in a plain browser; tests put a fake in place with `setVideoPlayer`.
import { getDevice } from '..';
import type { VideoPlayerService } from './types';
import { createBrowserVideoPlayer } from './browser';
import { createCapacitorVideoPlayer } from './capacitor';

export type * from './types';
export type { FakeVideoPlayer } from './fake';
export { createFakeVideoPlayer } from './fake';
export { createBrowserVideoPlayer } from './browser';
export { createCapacitorVideoPlayer } from './capacitor';

let current: VideoPlayerService | undefined;

export function getVideoPlayer(): VideoPlayerService {
  current ??= getDevice().platform.isContainer() ? createCapacitorVideoPlayer() : createBrowserVideoPlayer();
  return current;
}

export function setVideoPlayer(impl: VideoPlayerService): void {
  current = impl;
}

/** Forgets the player in use; the next `getVideoPlayer()` chooses again. */
export function resetVideoPlayer(): void {
  current = undefined;
}
