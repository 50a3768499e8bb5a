// Where the app gets its video player: the container's inside the phone, an HTML player over the
// page in a plain browser; tests put a fake in place with `setVideoPlayer`.
import { serviceSlot } from '../slot';
import type { VideoPlayerService } from './types';
import { createBrowserVideoPlayer } from './browser';
import { createCapacitorVideoPlayer } from './capacitor';

export type * from './types';
export type { FakeVideoPlayer } from './fake';
export { createFakeVideoPlayer } from './fake';
export { createBrowserVideoPlayer } from './browser';
export { createCapacitorVideoPlayer } from './capacitor';

const slot = serviceSlot<VideoPlayerService>(createCapacitorVideoPlayer, createBrowserVideoPlayer);

export const getVideoPlayer: () => VideoPlayerService = slot.get;
export const setVideoPlayer: (impl: VideoPlayerService) => void = slot.set;
/** Forgets the service in use; the next `getVideoPlayer()` chooses again. */
export const resetVideoPlayer: () => void = slot.reset;
