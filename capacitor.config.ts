import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'es.cuponeslumo.app',
  appName: 'Cupones LUMO',
  webDir: 'www',
  plugins: {
    // Requests go out natively on the phone, free of the results website's cross-origin rules.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
  },
};

export default config;
