import type { CapacitorConfig } from '@capacitor/cli';

// The app id is the build setting `appId`; MORVA_APP_ID overrides it for a build.
const config: CapacitorConfig = {
  appId: process.env['MORVA_APP_ID'] ?? 'org.quilt.meadowlarkhomes',
  appName: 'MORVA',
  webDir: 'dist/morva',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // iOS shows pushes that arrive while the app is open with badge, sound and alert.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
