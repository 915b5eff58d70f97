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
  },
};

export default config;
