// The system's share sheet: the user picks an app to pass a message, a link and files to.

export interface ShareOptions {
  readonly message?: string;
  readonly subject?: string;
  /** Addresses of files on the phone. */
  readonly files?: readonly string[];
  readonly url?: string;
  /** Title of Android's app chooser. */
  readonly chooserTitle?: string;
}

export interface ShareResult {
  readonly completed: boolean;
  /** The app the user shared to, where the system tells it ("" otherwise). */
  readonly app: string;
}

export interface ShareService {
  /** Resolves once the sheet is done; rejects with an Error (cancelled, or no way to share). */
  share(options: ShareOptions): Promise<ShareResult>;
}
