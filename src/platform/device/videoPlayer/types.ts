// Playing a video full screen over the app; the app's screen stays as it was underneath.

export interface VideoPlayOptions {
  readonly orientation?: 'landscape' | 'portrait';
  /** Closes the player when the video ends. Default true. */
  readonly shouldAutoClose?: boolean;
  /** Shows the player's controls. Default true. */
  readonly controls?: boolean;
  /** Called when the player closes without an error. */
  readonly successCallback?: () => void;
  /** Called with the player's message when the video cannot be played. */
  readonly errorCallback?: (message: string) => void;
}

export interface VideoPlayerService {
  play(url: string, options: VideoPlayOptions): void;
}
