// Settings of the phone shells in android/ and ios/, which the Capacitor CLI generated and
// `npm run cap:sync` fills with the web build; the web build is the app.
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.qinghe.yihui',
  appName: '青禾医汇',
  webDir: 'dist/qinghe/browser',
  plugins: {
    // The title bars reach under the status bar and pad themselves by the safe area; the app
    // sets the same style once it runs.
    StatusBar: { overlaysWebView: true, style: 'DEFAULT' },
    // The app lifts its pages by the keyboard's height itself (Android: adjustNothing).
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
