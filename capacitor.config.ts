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
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_pedivo',
      iconColor: '#2196F3',
      presentationOptions: ['banner', 'list', 'sound', 'badge'],
    },
  },
};

export default config;
