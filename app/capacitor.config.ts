// Native shell settings (Capacitor). The CLI (npx cap ...) needs Node 22+ and is installed only on
// a machine that builds the Android or iOS app; see the README.
const config = {
  appId: 'com.tavuno.app',
  appName: 'Tavuno',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
