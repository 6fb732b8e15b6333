import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pedivo',
  appName: 'Pedivo',
  webDir: 'dist',
  server: {
    // A changed scheme is a changed origin, and that wipes the web storage holding the data files.
    androidScheme: 'https',
    iosScheme: 'capacitor',
  },
  android: {
    // Below it the web view lacks what the build's output and the 64-bit counts need; Capacitor then names
    // the too-old web view in the device's log, where a blank screen would otherwise have no cause.
    minWebViewVersion: 94,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_pedivo',
      iconColor: '#2196F3',
      presentationOptions: ['banner', 'list', 'sound', 'badge'],
    },
  },
};

export default config;
