import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The app id is shared with the native layer: its method channel is named after it.
const appId = process.env.VITE_APP_ID || 'com.tavrin.crm';

const config: CapacitorConfig = {
  appId,
  appName: 'Tavrin CRM',
  webDir: 'dist',
  plugins: {
    // Requests go through the phone's own HTTP stack: organisation servers and the stores need
    // no cross-origin headers, and multipart uploads are sent as they are.
    CapacitorHttp: { enabled: true },
    // The native splash stays until the app has drawn its own splash screen, so no blank web
    // view shows between the two (the app hides it, see `hideLaunchScreen`).
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // The forms shrink above the keyboard, so the focused field and the save button stay in view.
    Keyboard: { resize: KeyboardResize.Body, resizeOnFullScreen: true },
    // Light text on the brand blue of the app bars.
    StatusBar: { style: 'DARK', backgroundColor: '#1781CF', overlaysWebView: false },
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#1781CF' },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    ScreenOrientation: { orientation: 'portrait' },
  },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
