// Settings of the phone container (Capacitor) that wraps the built app in dist/.
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // Placeholder id: each deployment sets its own store id.
  appId: 'vn.quarvo.myquarvo',
  appName: 'My Quarvo',
  webDir: 'dist',
  server: {
    // The app's web view never leaves the app: outside pages are opened through the browser services.
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    // The keyboard resizes the page: the Android manifest sets
    // android:windowSoftInputMode="stateAlwaysHidden|adjustResize" on the main activity.
  },
  ios: {
    // No bounce at the page's edges: the web view adds no insets, and the page's CSS sets
    // `overscroll-behavior: none`. (scrollEnabled: false would stop the page scrolling at all.)
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // Start-up hides the splash itself once the first screen is up.
      launchAutoHide: false,
      // Only used when the splash hides by itself. Android waited 1000 ms and iOS 200 ms before;
      // Capacitor has one value for both.
      launchShowDuration: 1000,
      launchFadeOutDuration: 500,
      showSpinner: true,
    },
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#d7d7d7',
    },
  },
  // Where files persist is chosen by the file-store service itself, not by a container setting.
};

export default config;
