import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'es.cuponeslumo.app',
  appName: 'Cupones LUMO',
  webDir: 'www',
  plugins: {
    // The app's requests go out through the plugin itself (src/platform/native-transport.service.ts),
    // which holds them to the two sites, the time-outs and the size cap. Patching the web view's fetch
    // as well would open a second way out without those guards.
    CapacitorHttp: { enabled: false },
    // No cookie of the sites is wanted: the web view's store is not shared with native requests (the
    // native projects give those an empty store that refuses cookies).
    CapacitorCookies: { enabled: false },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
    // Edge to edge on Android (enforced from target SDK 36): the web view spans the screen and the
    // system bars' insets reach it as env(safe-area-inset-*) (index.html asks for viewport-fit=cover);
    // the app paints the strip under the status bar itself. On a web view too old to report the
    // insets, Capacitor pads the web view instead.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
