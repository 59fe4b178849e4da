import type { CapacitorConfig } from '@capacitor/cli';

// The app id is the build setting `appId`; MORVA_APP_ID overrides it for a build.
const config: CapacitorConfig = {
  appId: process.env['MORVA_APP_ID'] ?? 'org.quilt.meadowlarkhomes',
  appName: 'MORVA',
  webDir: 'dist/morva',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // iOS shows pushes that arrive while the app is open with badge and alert, without sound.
    PushNotifications: { presentationOptions: ['badge', 'alert'] },
  },
};

export default config;
