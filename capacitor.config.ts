// A shop's build sets its own appId and appName; the native projects are added with
// `npx cap add android` / `npx cap add ios` (see the README). The Capacitor CLI needs Node 22,
// so it is installed only where the native projects are built, and this file is typed loosely.
const config = {
  appId: 'com.velmorani.demomarket',
  appName: 'Demo Market',
  webDir: 'dist',
  plugins: {
    // In front the app shows each message as a local notification of its own, so the plugin
    // presents none (on Android "alert" would show the message a second time).
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_stat_notify' },
  },
};

export default config;
