// Handing an address to the phone itself: its browser, or the app that claims the address
// (a document viewer, the app store). The app's screen stays as it was.

export interface SystemBrowserService {
  open(url: string): void;
}
