// The HTML player covers the page, closes by its control, Escape or the video's end, and reports
// how it closed; the container hands our options to the plug-in, or uses the HTML player.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserVideoPlayer } from './browser';
import { createCapacitorVideoPlayer } from './capacitor';
import type { VideoPlayOptions } from './types';

/**
 * Each helper searches the page again when called, so after a close it gives null; a test must not
 * keep an element from before an action to prove what is still up.
 */
const overlay = () => document.querySelector<HTMLElement>('.kv-video-player');
const video = () => document.querySelector<HTMLVideoElement>('.kv-video-player__video');
const closeControl = () => document.querySelector<HTMLButtonElement>('.kv-video-player__close');

let successCallback: ReturnType<typeof vi.fn<() => void>>;
let errorCallback: ReturnType<typeof vi.fn<(message: string) => void>>;
let options: VideoPlayOptions;

beforeEach(() => {
  // Drops an overlay that an earlier test left open. That player's Escape listener stays on the
  // document, but it reports to the mocks of its own test, which is why the mocks are new each
  // time.
  document.body.innerHTML = '<main id="screen">screen</main>';
  successCallback = vi.fn();
  errorCallback = vi.fn();
  options = { orientation: 'landscape', shouldAutoClose: true, controls: true, successCallback, errorCallback };
  // Closing calls `pause()` on the video; the stub keeps that step independent of how the test
  // page implements media.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The container player looks for this global at each play, so a leftover would send the next
  // test to the plug-in instead of the page.
  delete (globalThis as { plugins?: unknown }).plugins;
});

describe('in a plain browser', () => {
  it('covers the page with the video and its controls, leaving the screen underneath', () => {
    createBrowserVideoPlayer().play('http://127.0.0.1:4731/a.mp4', options);
    expect(video()?.getAttribute('src')).toBe('http://127.0.0.1:4731/a.mp4');
    expect(video()?.controls).toBe(true);
    expect(closeControl()?.getAttribute('aria-label')).toBe('Đóng');
    expect(document.getElementById('screen')).not.toBeNull();
  });

  it.each([
    ['the close control', () => closeControl()?.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the end of the video', () => video()?.dispatchEvent(new Event('ended'))],
  ])('closes on %s and reports a clean close once', (_how, act) => {
    createBrowserVideoPlayer().play('http://127.0.0.1:4731/a.mp4', options);
    act();
    // Acting again must change nothing. The control and the video can no longer be found, so `?.`
    // skips them, while a second Escape does reach the document, where the player has removed its
    // listener.
    act();
    expect(overlay()).toBeNull();
    expect(successCallback).toHaveBeenCalledOnce();
    expect(errorCallback).not.toHaveBeenCalled();
  });

  it('stays up at the end when it should not close by itself', () => {
    // Only the `ended` listener consults this option; the control and Escape would still close the
    // player.
    createBrowserVideoPlayer().play('http://127.0.0.1:4731/a.mp4', { ...options, shouldAutoClose: false });
    video()?.dispatchEvent(new Event('ended'));
    expect(overlay()).not.toBeNull();
  });

  it('reports a video that cannot play as an error and closes', () => {
    createBrowserVideoPlayer().play('http://127.0.0.1:4731/missing.mp4', options);
    video()?.dispatchEvent(new Event('error'));
    expect(overlay()).toBeNull();
    // Any text passes, because the message is the media error's own when there is one and the
    // player's fixed sentence otherwise.
    expect(errorCallback).toHaveBeenCalledWith(expect.any(String));
    expect(successCallback).not.toHaveBeenCalled();
  });

  it('a second video replaces the first', () => {
    const player = createBrowserVideoPlayer();
    player.play('http://127.0.0.1:4731/a.mp4', options);
    player.play('http://127.0.0.1:4731/b.mp4', options);
    expect(document.querySelectorAll('.kv-video-player')).toHaveLength(1);
    expect(video()?.getAttribute('src')).toBe('http://127.0.0.1:4731/b.mp4');
    // Starting b.mp4 closes a.mp4 as a clean close. Both share these options, so the single call
    // belongs to the first video while the second is still up.
    expect(successCallback).toHaveBeenCalledOnce();
  });
});

describe('inside the container', () => {
  it('hands the address and our options to the streaming-media plug-in', () => {
    const playVideo = vi.fn();
    (globalThis as { plugins?: unknown }).plugins = { streamingMedia: { playVideo } };
    createCapacitorVideoPlayer().play('http://127.0.0.1:4731/a.mp4', options);
    // The plug-in receives a copy of the options; this compares by content, so the copy matches.
    expect(playVideo).toHaveBeenCalledWith('http://127.0.0.1:4731/a.mp4', options);
    expect(overlay()).toBeNull();
  });

  it('plays in the page without the plug-in', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With no fallback passed in, the HTML player is created at this first play.
    createCapacitorVideoPlayer().play('http://127.0.0.1:4731/a.mp4', options);
    expect(video()?.getAttribute('src')).toBe('http://127.0.0.1:4731/a.mp4');
  });
});
