import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone apps load the release build from their own bundle: no live-reload address, no
 * plain-HTTP traffic, and the web view only ever shows the app itself (web-service reads and
 * framed content are not navigations, so they need no entry here).
 */
const config: CapacitorConfig = {
  appId: 'fr.brelvin.app',
  appName: 'Brelvin',
  webDir: 'dist/brelvin/browser',
  server: {
    androidScheme: 'https',
    cleartext: false,
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  experimental: {
    ios: {
      spm: {
        // The Firebase plugins' package folders would otherwise clash by name in Swift Package Manager.
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/crashlytics': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
  plugins: {
    SystemBars: {
      // Android 15+ draws the app under the system bars; the web view gets their sizes as
      // --safe-area-inset-* variables, which the app's safe-area padding follows.
      insetsHandling: 'css',
    },
    SplashScreen: {
      // The start-up sequence hides it once the platform is ready, so the first screen never flashes blank.
      launchAutoHide: false,
      backgroundColor: '#8e0e12',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    FirebaseMessaging: {
      // A notice arriving while the app is in front only updates the badge; it is not shown over the screen.
      presentationOptions: ['badge'],
    },
  },
};

export default config;
