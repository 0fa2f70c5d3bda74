import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vadropdf.app',
  appName: 'VadroPDF',
  webDir: 'dist',
  android: {
    // The app's own dark background while the WebView loads, instead of a white flash.
    backgroundColor: '#07000D',
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_launcher',
      iconColor: '#C8FF00',
      sound: 'vadropdf_done',
    },
  },
};

export default config;
