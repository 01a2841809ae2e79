import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Plugin packages whose Android part the app carries itself, with the plugin name that replaces it.
 * capacitor-razorpay's own is written for the old plugin annotation, reads its build tools from the
 * retired JCenter repository and takes the SDK at a floating version; RazorpayCheckoutPlugin.java, registered by
 * MainActivity, answers its "Checkout" calls.
 */
export const androidReplacedPlugins: Readonly<Record<string, string>> = { 'capacitor-razorpay': 'Checkout' };

// The CLI reads this file in the project's folder.
const project = JSON.parse(readFileSync('package.json', 'utf8')) as {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
};
const packages = [...Object.keys(project.dependencies ?? {}), ...Object.keys(project.devDependencies ?? {})];

// The native shell around the built web app. No secret belongs here: the backend's key is a Vite
// build setting, and the AdMob id, Branch key, Firebase file and signing are Android build settings.
const config: CapacitorConfig = {
  appId: 'com.plumvale.app',
  appName: 'Plumvale',
  webDir: 'dist',
  // Drawn behind the page until its first frame, so the black launch screen runs into the black splash.
  backgroundColor: '#000000',
  server: {
    androidScheme: 'https',
    // `cleartext` stays off: only a debug build may reach the local demo backend over plain HTTP
    // (android/app/src/debug/res/xml/network_security_config.xml).
  },
  android: {
    allowMixedContent: false,
    // `webContentsDebuggingEnabled` is left to the build type: on in a debuggable build, off in a release.
    // Every package the CLI would take, less the replaced ones.
    includePlugins: packages.filter((name) => !(name in androidReplacedPlugins)),
  },
  plugins: {
    // The device's HTTP client calls the plugin itself; patching fetch and XHR would also reroute the
    // web view's own loads.
    CapacitorHttp: { enabled: false },
    // The native providers of sign-in; the plugin refuses any provider not listed.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['google.com', 'facebook.com'] },
    LocalNotifications: { smallIcon: 'ic_stat_plumvale', iconColor: '#FF4D67' },
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
  },
};

export default config;
