// The video player inside the phone container. No Capacitor plug-in plays a video full screen
// with these options, so this talks to the Cordova streaming-media plug-in's global
// (`window.plugins.streamingMedia`), read at each call since it appears once the container has
// loaded its plug-ins. Without it the video plays in an HTML player over the page, as in a browser.
import type { VideoPlayOptions, VideoPlayerService } from './types';
import { createBrowserVideoPlayer } from './browser';

/** The part of the plug-in's global we use; it takes our option names as they are. */
interface StreamingMediaPlugin {
  playVideo(url: string, options: VideoPlayOptions): void;
}

function plugin(): StreamingMediaPlugin | undefined {
  return (globalThis as { plugins?: { streamingMedia?: StreamingMediaPlugin } }).plugins?.streamingMedia;
}

export function createCapacitorVideoPlayer(fallback?: VideoPlayerService): VideoPlayerService {
  let htmlPlayer = fallback;
  return {
    play(url, options) {
      const player = plugin();
      if (!player) {
        console.warn('[videoPlayer] no streaming-media plug-in in this container; playing in the page');
        htmlPlayer ??= createBrowserVideoPlayer();
        htmlPlayer.play(url, options);
        return;
      }
      try {
        player.playVideo(url, { ...options });
      } catch (error) {
        console.warn('[videoPlayer] playing the video failed', error);
        options.errorCallback?.(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
