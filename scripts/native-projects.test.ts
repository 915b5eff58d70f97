/*
 * Checks, by reading files as text, that the Android and iOS projects still match package.json,
 * capacitor.config and the rules set for a release: versions, plugins, permissions, network and
 * cookie settings. Nothing native is compiled, so the patterns depend on how those files are laid
 * out as well as on what they mean. The last block instead runs the two release checks,
 * scripts/build.mjs and ios/App/check-release-ads.sh, as child processes with a controlled
 * environment, and judges them by exit status and stderr. File paths are relative to the working
 * directory, so the tests must start from the root of the repository.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import config from '../capacitor.config';

/**
 * Throws when the file is missing, so a moved or deleted native file fails the test that reads it
 * even where the assertion is a negative one.
 */
const read = (path: string) => readFileSync(path, 'utf8');
/**
 * Read once, when the module loads; the plugin list and the version test both work from this
 * object.
 */
const pkg = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
/** The major of an exact version of package.json. */
const major = (version: string) => /^(\d+)\./.exec(version)?.[1];

/** The Capacitor plugins the app ships, as the CLI names them in each native project. */
const plugins = Object.keys(pkg.dependencies).filter(
  (name) =>
    name.startsWith('@capacitor-community/') ||
    name.startsWith('@capacitor-mlkit/') ||
    ['@capacitor/app', '@capacitor/splash-screen', '@capacitor/status-bar'].includes(name),
);

describe('the native projects agree with the web app', () => {
  it('ship every plugin of package.json (run `npx cap sync` after adding one)', () => {
    // Without this a filter that matched nothing would leave the loop below empty, and the test
    // would pass having compared nothing.
    expect(plugins.length).toBeGreaterThan(0);
    const gradle = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    for (const name of plugins) {
      expect(gradle, name).toContain(`node_modules/${name}/android`);
      expect(podfile, name).toContain(`node_modules/${name}'`);
    }
  });

  it('are of one Capacitor major, every plugin with it (the native projects build against that major)', () => {
    const capacitor = major(pkg.dependencies['@capacitor/core']);
    // The CLI is looked up in devDependencies and the rest in dependencies; moving one to the
    // other list makes its version undefined here, which fails below.
    const names = [
      ...['@capacitor/android', '@capacitor/ios'].map((name) => [name, pkg.dependencies[name]]),
      ['@capacitor/cli', pkg.devDependencies['@capacitor/cli']],
      ...plugins.map((name) => [name, pkg.dependencies[name]]),
    ];
    // Pinning the number also rules out undefined, which would otherwise equal the undefined of
    // other unreadable versions. The helper wants a digit first: 8.5.0 gives 8, while a range such
    // as ^8.5.0 gives undefined and fails. Moving to another major means changing this line along
    // with the projects.
    expect(capacitor).toBe('8');
    for (const [name, version] of names) expect(major(version ?? ''), name).toBe(capacitor);
  });

  it('Android: compiled for and targeting API 36, the level the store requires of updates', () => {
    const variables = read('android/variables.gradle');
    // Gives the digits as a string, hence the quoted numbers below, or undefined when the variable
    // is absent or written without the spaces around the equals sign.
    const level = (name: string) => new RegExp(`${name} = (\\d+)`).exec(variables)?.[1];
    expect([level('compileSdkVersion'), level('targetSdkVersion'), level('minSdkVersion')]).toEqual(['36', '36', '24']);
    const app = read('android/app/build.gradle');
    // The levels in variables.gradle count for something only if the app module reads them, so a
    // number written directly into build.gradle fails here.
    expect(app).toContain('compileSdk = rootProject.ext.compileSdkVersion');
    expect(app).toContain('targetSdkVersion rootProject.ext.targetSdkVersion');
    // Exact versions of the Gradle wrapper and of the Android Gradle plugin: upgrading either has
    // to touch this test too.
    expect(read('android/gradle/wrapper/gradle-wrapper.properties')).toContain('gradle-8.14.3-all.zip');
    expect(read('android/build.gradle')).toContain("'com.android.tools.build:gradle:8.13.0'");
  });

  it('Android: edge to edge, the web view told the insets and the app drawing under the status bar', () => {
    // Target 36 allows no opt-out of edge to edge; an old theme attribute would only hide the change.
    expect(read('android/app/src/main/res/values/styles.xml')).not.toContain('windowOptOutEdgeToEdgeEnforcement');
    // The whole object is compared, so an extra option fails as well as a changed one.
    expect(config.plugins?.['SystemBars']).toEqual({ insetsHandling: 'native', initialViewportFitValueHint: 'cover' });
    // The pattern wants viewport-fit=cover as the first item of the content, followed by a comma;
    // reordering the items fails even though a browser would read them alike.
    expect(read('src/index.html')).toMatch(/<meta name="viewport" content="viewport-fit=cover,/);
    // Excluding the closing brace keeps the match inside one CSS rule, so a height set by a later
    // rule does not count.
    expect(read('src/app/my-app.component.ts')).toMatch(/\.safe-area-top \{[^}]*height: env\(safe-area-inset-top/);
  });

  it('iOS: the app starts through its scene delegate, as Capacitor 8.5 asks', () => {
    expect(read('ios/App/App/Info.plist')).toMatch(
      /<key>UISceneDelegateClassName<\/key>\s*<string>\$\(PRODUCT_MODULE_NAME\)\.SceneDelegate<\/string>/,
    );
    expect(read('ios/App/App/SceneDelegate.swift')).toContain('window?.rootViewController = CAPBridgeViewController()');
    expect(read('ios/App/App/AppDelegate.swift')).toContain('config.delegateClass = SceneDelegate.self');
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    // With the comma straight after it, this comment marks an entry in a list of files to compile,
    // not the definition of the build file, which goes on with an equals sign. A Swift file that
    // is on disk but not in that list is not built into the app.
    expect(pbx).toMatch(/\/\* SceneDelegate\.swift in Sources \*\/,/);
    expect(pbx).not.toContain('undefined');
  });

  it('carry the app id and name of capacitor.config', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    // With the g flag match returns whole matches, not the captured id, in file order. Exactly two
    // settings are expected, so a third one, or one left with another id, fails.
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    ]);
    expect(config.webDir).toBe('www');
    // The app calls the HTTP plugin itself; the web view's fetch is not sent natively behind its back.
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: false });
    expect(config.plugins?.['CapacitorCookies']).toEqual({ enabled: false });
  });

  it('take the ad network app id from a build setting whose default is the public sample id', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The braces are escaped because the manifest must hold the placeholder itself, which Gradle
    // fills in at build time; an id written straight into the manifest fails.
    expect(manifest).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/,
    );
    // The dot does not cross a line break, so the setting's name and its default must stay on one
    // line of build.gradle.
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
    // The set folds repeated settings into one, so their number is free but their value is not:
    // 15.5 and 15.5 pass, 15.5 and 14.0 leave two entries and fail. With no match at all the set
    // is empty and fails too.
    const targets = read('ios/App/App.xcodeproj/project.pbxproj').match(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g);
    expect(new Set(targets)).toEqual(new Set(['IPHONEOS_DEPLOYMENT_TARGET = 15.5;']));
    expect(read('ios/App/Podfile')).toContain("platform :ios, '15.5'");
  });

  it('iOS: the tracking-permission prompt says in Spanish what the permission is for', () => {
    // Without the text the system ends the app as soon as the ad network asks for the permission.
    expect(read('ios/App/App/Info.plist')).toMatch(
      /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*anuncios[^<]*<\/string>/,
    );
  });
});

describe('the native projects are locked down', () => {
  // Read while the tests are being collected and shared by the Android tests of this block.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  /** The value of an attribute of the manifest's application element. */
  const application = (name: string) => new RegExp(`<application[^>]*\\sandroid:${name}="([^"]*)"`).exec(manifest)?.[1];

  it('Android: no backup and no transfer of the app’s data, and no file provider, which no plugin of the app uses', () => {
    expect(application('allowBackup')).toBe('false');
    const rules = read(`android/app/src/main/res/xml/${application('dataExtractionRules')?.replace('@xml/', '')}.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // Each section must open with the exclusion of the root domain; another element placed
      // before it breaks the match.
      expect(rules, kind).toMatch(new RegExp(`<${kind}>\\s*<exclude domain="root" />`));
    }
    expect(manifest).not.toContain('<provider');
    expect(manifest).not.toContain('FILE_PROVIDER_PATHS');
  });

  it('Android: every connection of a release is https, through the system’s authorities', () => {
    // The same name serves for both reads below: a debug build takes the resource of this name
    // from src/debug in place of the one in src/main.
    const file = application('networkSecurityConfig')?.replace('@xml/', '');
    expect(file).toBe('network_security_config');
    const release = read(`android/app/src/main/res/xml/${file}.xml`);
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    expect(release).toContain('<certificates src="system" />');
    expect(release).not.toContain('<certificates src="user"');
    // Debug builds may reach the simulator on the development machine, and nothing else in plain http.
    const debug = read(`android/app/src/debug/res/xml/${file}.xml`);
    const plain = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(plain).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
  });

  it('Android: a release is shrunk by R8, keeping what the bridge calls by name', () => {
    // Takes the first release block of the file, up to the first closing brace. A nested block
    // inside it would cut the text short, and settings after that would not be seen. When no block
    // is found, the empty string makes the next expectation fail with a readable message.
    const release = /release\s*\{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/proguard-android-optimize\.txt/);
    const rules = read('android/app/proguard-rules.pro');
    // R8 renames or removes what it sees no reference to. Classes found by reflection and methods
    // that the page's JavaScript calls by name have no such reference, so they need these rules.
    expect(rules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
    expect(rules).toMatch(/-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class \*/);
    expect(rules).toContain('@android.webkit.JavascriptInterface <methods>;');
  });

  it('Android and iOS: native requests keep no cookie and send none', () => {
    // The default handler is process-wide and is what HttpURLConnection consults, so one line
    // covers the requests made through it.
    expect(read('android/app/src/main/java/es/cuponeslumo/app/MainActivity.java')).toContain(
      'CookieHandler.setDefault(new CookieManager(null, CookiePolicy.ACCEPT_NONE));',
    );
    expect(read('ios/App/App/AppDelegate.swift')).toContain('HTTPCookieStorage.shared.cookieAcceptPolicy = .never');
  });

  it('iOS: only 64-bit phones, and plain http refused (no exception to App Transport Security)', () => {
    const plist = read('ios/App/App/Info.plist');
    // The list is compared whole after trimming, so a second capability beside arm64 fails.
    expect(/<key>UIRequiredDeviceCapabilities<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1].trim()).toBe(
      '<string>arm64</string>',
    );
    expect(plist).not.toContain('NSAppTransportSecurity');
  });

  it('iOS: the App target checks the ad ids before it compiles', () => {
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    // Xcode lists a target's phases in the order it runs them. This takes the first such list in
    // the file, so a target placed ahead of App would be the one examined.
    const phases = /buildPhases = \(([^)]*)\);/.exec(pbx)?.[1] ?? '';
    // Needed before the comparison below: a missing phase has index -1, which is less than the
    // position of Sources and would pass as being in order.
    expect(phases.indexOf('Check release ad ids')).toBeGreaterThan(-1);
    expect(phases.indexOf('Check release ad ids')).toBeLessThan(phases.indexOf('Sources'));
    // In the project file the script is a quoted string with its own quotes and line break
    // escaped, hence the doubled backslashes. The inner quotes keep a project path with spaces in
    // one piece.
    expect(pbx).toContain('shellScript = "\\"${SRCROOT}/check-release-ads.sh\\"\\n";');
  });
});

describe('a release without the app’s own ad ids is refused', () => {
  const SAMPLE_APP = 'ca-app-pub-3940256099942544~1458002511';
  const OWN_APP = 'ca-app-pub-1111111111111111~2222222222';

  describe('the web build (`--release`) stops before building, saying what is missing', () => {
    // A complete set of values that each case spoils in one place, so that one problem is
    // expected. Its keys also name the variables removed from the inherited environment below.
    const own = {
      BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1',
      INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/2',
      URL_SITE: 'https://site.example',
      URL_EXTRAS_SITE: 'https://extras.example',
    };
    const cases: { name: string; env: Record<string, string>; problems: string[] }[] = [
      {
        name: 'nothing set',
        env: {},
        problems: [
          'BANNER_AD_UNIT_ID is not set',
          'INTERSTITIAL_AD_UNIT_ID is not set',
          'URL_SITE is not an https',
          'URL_EXTRAS_SITE is not an https',
        ],
      },
      {
        name: 'the sample ad units named outright',
        env: { ...own, BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111' },
        problems: ['BANNER_AD_UNIT_ID is not set'],
      },
      {
        name: 'a plain http site',
        env: { ...own, URL_EXTRAS_SITE: 'http://extras.example' },
        problems: ['URL_EXTRAS_SITE is not an https'],
      },
    ];
    for (const { name, env, problems } of cases) {
      it(name, () => {
        // Values set on the developer's machine or in CI would otherwise reach the script, and the
        // case with nothing set would no longer report four problems.
        const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !(k in own)));
        const run = spawnSync('node', ['scripts/build.mjs', '--phone', '--release'], {
          env: { ...clean, ...env },
          encoding: 'utf8',
        });
        expect(run.status).toBe(1);
        expect(run.stderr).toContain('Release build refused');
        for (const problem of problems) expect(run.stderr).toContain(problem);
        // The messages above show that the expected problems are present; counting the list lines
        // shows that there are no others. The plain http case must list one line, the empty one
        // four.
        const listed = run.stderr.split('\n').filter((line) => line.startsWith('  - '));
        expect(listed).toHaveLength(problems.length);
      });
    }
  });

  describe("iOS: the App target's check", () => {
    // Leaving out js means no web build is written at all. An empty refused list means the check
    // must pass; otherwise each entry is a piece of text expected on stderr.
    const cases: { name: string; env: Record<string, string>; js?: string; refused: string[] }[] = [
      {
        name: 'a debug build keeps the samples',
        env: { CONFIGURATION: 'Debug', ADMOB_APP_ID: SAMPLE_APP },
        js: 'ca-app-pub-3940256099942544/1',
        refused: [],
      },
      {
        name: 'a release with its own ids',
        env: { CONFIGURATION: 'Release', ADMOB_APP_ID: OWN_APP },
        js: 'own',
        refused: [],
      },
      {
        name: 'a release with the sample app id',
        env: { CONFIGURATION: 'Release', ADMOB_APP_ID: SAMPLE_APP },
        js: 'own',
        refused: ['ADMOB_APP_ID'],
      },
      { name: 'a release with no app id', env: { CONFIGURATION: 'Release' }, js: 'own', refused: ['ADMOB_APP_ID'] },
      {
        name: 'a release whose web build has the sample ad units',
        env: { CONFIGURATION: 'Release', ADMOB_APP_ID: OWN_APP },
        js: 'const b="ca-app-pub-3940256099942544/6300978111"',
        refused: ['sample ad unit ids'],
      },
      {
        name: 'a release without its web build',
        env: { CONFIGURATION: 'Release', ADMOB_APP_ID: OWN_APP },
        refused: ['web build is missing'],
      },
    ];
    for (const { name, env, js, refused } of cases) {
      it(name, () => {
        // A fresh folder plays the part of SRCROOT, so the result does not depend on whether a web
        // build has been copied into the real iOS project.
        const root = mkdtempSync(join(tmpdir(), 'ios-release-'));
        // Tests for undefined rather than for a falsy value, so an empty script would still count
        // as a web build that exists.
        if (js !== undefined) {
          mkdirSync(join(root, 'App', 'public'), { recursive: true });
          writeFileSync(join(root, 'App', 'public', 'main-ABCD1234.js'), js);
        }
        // The environment is built from nothing but PATH, the folder and the case's own values, so
        // a CONFIGURATION or ADMOB_APP_ID set outside cannot leak in. The case with no app id
        // relies on this.
        const run = spawnSync('sh', ['ios/App/check-release-ads.sh'], {
          env: { PATH: process.env['PATH'], SRCROOT: root, ...env },
          encoding: 'utf8',
        });
        // Removed before the expectations, because a failing one throws and would leave the folder
        // behind. The child has already ended, since spawnSync waits for it.
        rmSync(root, { recursive: true, force: true });
        expect(run.status).toBe(refused.length ? 1 : 0);
        for (const reason of refused) expect(run.stderr).toContain(reason);
        // An accepted build must also be silent, so a warning printed with status 0 fails here.
        if (!refused.length) expect(run.stderr).toBe('');
      });
    }
  });
});
