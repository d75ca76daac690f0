import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize, KeyboardStyle } from '@capacitor/keyboard';
// The plugins' own option types, for the settings below.
import type {} from '@capacitor/splash-screen';
import type {} from '@capacitor/status-bar';

/**
 * The native shell. The app hides the splash itself once its start-up has run, and sets
 * the status bar's default style (dark icons on a light bar) then; the values here cover
 * the moments before that, so launch and start-up look the same. The page follows the
 * system's light or dark setting, which the web views report; the native chrome (splash,
 * status bar, keyboard) stays light. No server URL: the web build is always loaded from
 * the app itself, at the web views' origins that the page's security policy lists
 * (scripts/page-policy.mjs), and the web view goes nowhere else: any other address
 * opens in the system's browser. scripts/native-projects.test.mjs checks both, and that
 * both native projects carry the id and name given here.
 */
const config: CapacitorConfig = {
  appId: 'com.tessaldo.quirelo',
  appName: 'Quirelo',
  webDir: 'www',
  server: {
    hostname: 'localhost',
    androidScheme: 'https',
    iosScheme: 'capacitor',
    allowNavigation: [],
  },
  android: {
    // Android 15 draws apps edge to edge; keep the web view clear of the system bars.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      style: 'LIGHT',
      backgroundColor: '#ffffff',
      overlaysWebView: false,
    },
    Keyboard: {
      resize: KeyboardResize.Ionic,
      style: KeyboardStyle.Light,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
