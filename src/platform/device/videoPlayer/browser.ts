// The video player in a plain browser: an HTML <video> over the whole page with a close control,
// put in full-screen mode where the browser allows it. Closing it (the control, Escape, or the end
// of the video when it closes by itself) takes it off the page and stops the download.
import type { VideoPlayOptions, VideoPlayerService } from './types';

const CLOSE_LABEL = 'Đóng';

/** The part of the Screen Orientation API we use; not every browser has it. */
interface OrientationLock {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

function orientation(): OrientationLock | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as OrientationLock | undefined);
}

function quietly(attempt: () => Promise<unknown> | undefined | void): void {
  try {
    const pending = attempt();
    if (pending) pending.catch(() => undefined);
  } catch {
    // Full screen and orientation are niceties the browser may refuse.
  }
}

export function createBrowserVideoPlayer(doc: Document = document): VideoPlayerService {
  let closeCurrent: (() => void) | undefined;

  function play(url: string, options: VideoPlayOptions): void {
    // One player at a time: a new video replaces the one that is up.
    closeCurrent?.();

    const overlay = doc.createElement('div');
    overlay.className = 'kv-video-player';
    overlay.setAttribute('role', 'dialog');
    overlay.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#000;display:flex;align-items:center;justify-content:center';

    const video = doc.createElement('video');
    video.className = 'kv-video-player__video';
    video.src = url;
    video.controls = options.controls ?? true;
    video.autoplay = true;
    video.playsInline = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:contain';

    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'kv-video-player__close';
    close.setAttribute('aria-label', CLOSE_LABEL);
    close.textContent = '×';
    close.style.cssText =
      'position:absolute;top:12px;right:12px;width:40px;height:40px;border:0;border-radius:20px;background:rgba(0,0,0,.5);color:#fff;font-size:28px;line-height:40px;cursor:pointer';

    overlay.append(video, close);

    let finished = false;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') finish();
    };

    function finish(error?: string): void {
      if (finished) return;
      finished = true;
      closeCurrent = undefined;
      doc.removeEventListener('keydown', onKey);
      video.pause();
      video.removeAttribute('src');
      if (doc.fullscreenElement === overlay) quietly(() => doc.exitFullscreen());
      quietly(() => orientation()?.unlock?.());
      overlay.remove();
      if (error === undefined) options.successCallback?.();
      else options.errorCallback?.(error);
    }

    close.addEventListener('click', () => finish());
    video.addEventListener('ended', () => {
      if (options.shouldAutoClose ?? true) finish();
    });
    video.addEventListener('error', () => finish(video.error?.message || 'The video could not be played'));
    doc.addEventListener('keydown', onKey);
    closeCurrent = () => finish();

    doc.body.appendChild(overlay);
    if (typeof overlay.requestFullscreen === 'function') quietly(() => overlay.requestFullscreen());
    if (options.orientation) quietly(() => orientation()?.lock?.(options.orientation ?? 'landscape'));
  }

  return { play };
}
