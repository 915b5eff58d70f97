import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import config from '../capacitor.config';

const read = (path: string) => readFileSync(path, 'utf8');
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

/** The Capacitor plugins the app ships, as the CLI names them in each native project. */
const plugins = Object.keys(pkg.dependencies).filter(
  (name) =>
    name.startsWith('@capacitor-community/') ||
    name.startsWith('@capacitor-mlkit/') ||
    ['@capacitor/app', '@capacitor/splash-screen', '@capacitor/status-bar'].includes(name),
);

describe('the native projects agree with the web app', () => {
  it('ship every plugin of package.json (run `npx cap sync` after adding one)', () => {
    expect(plugins.length).toBeGreaterThan(0);
    const gradle = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    for (const name of plugins) {
      expect(gradle, name).toContain(`node_modules/${name}/android`);
      expect(podfile, name).toContain(`node_modules/${name}'`);
    }
  });

  it('carry the app id and name of capacitor.config', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    ]);
    expect(config.webDir).toBe('www');
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
  });

  it('take the ad network app id from a build setting whose default is the public sample id', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/,
    );
    expect(read('android/app/build.gradle')).toMatch(/ADMOB_APP_ID.*"ca-app-pub-3940256099942544~3347511713"/);
    expect(read('ios/App/App/Info.plist')).toMatch(
      /<key>GADApplicationIdentifier<\/key>\s*<string>\$\(ADMOB_APP_ID\)<\/string>/,
    );
    const settings = read('ios/App/App.xcodeproj/project.pbxproj').match(/ADMOB_APP_ID = "([^"]+)";/g);
    expect(settings).toEqual([
      'ADMOB_APP_ID = "ca-app-pub-3940256099942544~1458002511";',
      'ADMOB_APP_ID = "ca-app-pub-3940256099942544~1458002511";',
    ]);
  });

  it('ask for the camera, in Spanish on iOS, with the deployment target the barcode plugin needs', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain('android.permission.CAMERA');
    expect(read('ios/App/App/Info.plist')).toMatch(
      /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*cámara[^<]*código de barras[^<]*<\/string>/,
    );
    const targets = read('ios/App/App.xcodeproj/project.pbxproj').match(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g);
    expect(new Set(targets)).toEqual(new Set(['IPHONEOS_DEPLOYMENT_TARGET = 15.5;']));
    expect(read('ios/App/Podfile')).toContain("platform :ios, '15.5'");
  });
});
