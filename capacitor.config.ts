import type { CapacitorConfig } from '@capacitor/cli';

// The app id is shared with the native layer: its method channel is named after it.
const appId = process.env.VITE_APP_ID || 'com.tavrin.crm';

const config: CapacitorConfig = {
  appId,
  appName: 'Tavrin CRM',
  webDir: 'dist',
  plugins: {
    ScreenOrientation: { orientation: 'portrait' },
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
