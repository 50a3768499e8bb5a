// A video player for unit tests: keeps each address with its options; the test ends or breaks a
// video through the callbacks in those options.
import type { VideoPlayOptions, VideoPlayerService } from './types';

export interface FakeVideoPlayer extends VideoPlayerService {
  readonly played: Array<{ readonly url: string; readonly options: VideoPlayOptions }>;
}

export function createFakeVideoPlayer(): FakeVideoPlayer {
  const played: FakeVideoPlayer['played'] = [];
  return { played, play: (url, options) => void played.push({ url, options }) };
}
