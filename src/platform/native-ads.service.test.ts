/*
 * Runs NativeAdsService against a fake AdMob plugin and compares the plugin's call log with the
 * expected one. The order in that log is the point: consent information, form, tracking
 * permission, SDK start, then the ad with its `npa` flag. Each test sets the fake's answers before
 * its first ad request, because the service keeps the consent it has gathered and later requests
 * reuse it. Showing a banner returns nothing to wait for, so those tests let pending promises
 * settle before they read the log.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AdmobConsentInfo, AdmobConsentStatus, AdOptions } from '@capacitor-community/admob';

import { promisesSettled } from '../../test-support/test-bed';
import { AD_NETWORK, AdMobCalls, NativeAdsService } from './native-ads.service';

const { REQUIRED, OBTAINED, NOT_REQUIRED, UNKNOWN } = AdmobConsentStatus;

type Privacy = AdmobConsentInfo['privacyOptionsRequirementStatus'];
type Tracking = Awaited<ReturnType<AdMobCalls['trackingAuthorizationStatus']>>['status'];

/**
 * Ads count as allowed for OBTAINED and NOT_REQUIRED, and as refused for REQUIRED and UNKNOWN.
 * `more` is spread last and so wins: consent(REQUIRED, { canRequestAds: true }) is the state in
 * which ads may be asked for, but not personalised ones.
 */
function consent(status: AdmobConsentStatus, more: Partial<AdmobConsentInfo> = {}): AdmobConsentInfo {
  return {
    status,
    canRequestAds: status !== REQUIRED && status !== UNKNOWN,
    isConsentFormAvailable: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED' as Privacy,
    ...more,
  };
}

/** The AdMob plugin as it answers on a phone, each answer set by the test; every call in one log. */
class FakeAdMob implements AdMobCalls {
  readonly log: string[] = [];
  /** What the consent information says, in turn; the last one stays. */
  infos: (AdmobConsentInfo | Error)[] = [consent(NOT_REQUIRED)];
  /** What the consent form leaves. */
  afterForm: AdmobConsentInfo | Error = consent(OBTAINED);
  tracking: Tracking = 'notDetermined';

  /**
   * The call is logged before its answer settles, so the log keeps the order in which calls were
   * made, failed ones included. An Error among the answers becomes a rejection.
   */
  private answer<T>(call: string, value: T | Error): Promise<T> {
    this.log.push(call);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }
  /**
   * Only `npa` goes into the log, as the one ad option that depends on the consent. The `never`
   * result lets one helper serve both showBanner and prepareInterstitial, whose answers have
   * different types.
   */
  private ad(call: string, options: AdOptions): Promise<never> {
    this.log.push(`${call} npa=${options.npa}`);
    return Promise.resolve(undefined as never);
  }

  /**
   * These read the answer fields when called, not when the fake is made, so a test can still
   * change the fields after setUp.
   */
  initialize = () => this.answer('initialize', undefined);
  requestConsentInfo = () =>
    this.answer('requestConsentInfo', this.infos.length > 1 ? this.infos.shift()! : this.infos[0]);
  showConsentForm = () => this.answer('showConsentForm', this.afterForm);
  showPrivacyOptionsForm = () => this.answer('showPrivacyOptionsForm', undefined);
  trackingAuthorizationStatus = () => this.answer('trackingAuthorizationStatus', { status: this.tracking });
  requestTrackingAuthorization = () => this.answer('requestTrackingAuthorization', undefined);
  showBanner = (options: AdOptions) => this.ad('showBanner', options);
  prepareInterstitial = (options: AdOptions) => this.ad('prepareInterstitial', options);
  showInterstitial = () => this.answer('showInterstitial', undefined);
}

const REQUEST = { adId: 'unit', isTesting: false, autoShow: true };

/**
 * AD_NETWORK is replaced whole, so neither the real plugin nor the platform check behind `ios`
 * runs. With `ios` left false, no tracking call appears in a log.
 */
function setUp(ios = false): { ads: NativeAdsService; plugin: FakeAdMob } {
  const plugin = new FakeAdMob();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), NativeAdsService, { provide: AD_NETWORK, useValue: { plugin, ios } }],
  });
  return { ads: TestBed.inject(NativeAdsService), plugin };
}

/** Lets every pending answer of the fake come in. */
const settle = promisesSettled;

describe('NativeAdsService: consent before the first ad', () => {
  // Each log is the complete list of calls, so it also proves what was not called: a case without
  // 'initialize' shows that the SDK stayed off. `npa` is false only when the last status taken is
  // OBTAINED or NOT_REQUIRED; a form closed with REQUIRED still standing therefore gives npa=true
  // if ads are allowed at all.
  const cases: {
    name: string;
    infos: AdmobConsentInfo[];
    afterForm?: AdmobConsentInfo;
    log: string[];
  }[] = [
    {
      name: 'where consent is asked and none is stored: the form, then personalised ads once given',
      infos: [consent(REQUIRED)],
      afterForm: consent(OBTAINED),
      log: ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner npa=false'],
    },
    {
      name: 'a form closed without an answer that still lets ads be asked for: non-personalised ones only',
      infos: [consent(REQUIRED)],
      afterForm: consent(REQUIRED, { canRequestAds: true }),
      log: ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner npa=true'],
    },
    {
      name: 'a form that leaves no ads allowed: none asked for, and the SDK not started',
      infos: [consent(REQUIRED)],
      afterForm: consent(REQUIRED),
      log: ['requestConsentInfo', 'showConsentForm'],
    },
    {
      name: 'consent stored from an earlier run: no form, personalised ads',
      infos: [consent(OBTAINED)],
      log: ['requestConsentInfo', 'initialize', 'showBanner npa=false'],
    },
    {
      name: 'where no consent is needed: no form, personalised ads',
      infos: [consent(NOT_REQUIRED)],
      log: ['requestConsentInfo', 'initialize', 'showBanner npa=false'],
    },
    {
      name: 'consent required but no form to show: non-personalised ads where ads are allowed',
      infos: [consent(REQUIRED, { isConsentFormAvailable: false, canRequestAds: true })],
      log: ['requestConsentInfo', 'initialize', 'showBanner npa=true'],
    },
    {
      name: 'an unknown status: no form, and no ads while they are not allowed',
      infos: [consent(UNKNOWN, { isConsentFormAvailable: false })],
      log: ['requestConsentInfo'],
    },
  ];
  for (const { name, infos, afterForm, log } of cases) {
    it(name, async () => {
      const { ads, plugin } = setUp();
      plugin.infos = infos;
      // Without `afterForm` the fake's form would leave OBTAINED, but the cases that omit it
      // expect no form.
      if (afterForm) plugin.afterForm = afterForm;
      ads.showBanner(REQUEST);
      await settle();
      expect(plugin.log).toEqual(log);
    });
  }

  it('the consent information cannot be read: no ad at all, and interstitials fail', async () => {
    const { ads, plugin } = setUp();
    plugin.infos = [new Error('offline')];
    ads.showBanner(REQUEST);
    // The banner's request has already started the consent read, and the interstitial waits for
    // that same promise. Its failure is kept as the answer, hence a single requestConsentInfo in
    // the log.
    expect(await ads.prepareInterstitial(REQUEST)).toBe(false);
    expect(plugin.log).toEqual(['requestConsentInfo']);
  });

  it('a form that fails to open: the answer read before it decides', async () => {
    const { ads, plugin } = setUp();
    // Ads are allowed here although consent is still required. When the form rejects, the service
    // falls back to this first answer, so the ad goes out with npa=true; with consent(REQUIRED)
    // alone the result would be false.
    plugin.infos = [consent(REQUIRED, { canRequestAds: true })];
    plugin.afterForm = new Error('form');
    expect(await ads.prepareInterstitial(REQUEST)).toBe(true);
    expect(plugin.log).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      'initialize',
      'prepareInterstitial npa=true',
      'showInterstitial',
    ]);
  });

  it('asks once a run, for the banner and every interstitial together', async () => {
    const { ads, plugin } = setUp();
    plugin.infos = [consent(REQUIRED)];
    ads.showBanner(REQUEST);
    // All three requests are made before any answer has come in, so they must share one pending
    // consent and one SDK start. If either promise were stored only after it settled, the calls
    // would appear more than once.
    await Promise.all([ads.prepareInterstitial(REQUEST), ads.prepareInterstitial({ ...REQUEST, autoShow: false })]);
    await settle();
    // The calls that show an ad are left out, so this check does not depend on where they fall
    // between the two preparations. The consent form also begins with 'show' and is let back in.
    expect(plugin.log.filter((call) => !call.startsWith('show') || call === 'showConsentForm')).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      'initialize',
      'prepareInterstitial npa=false',
      'prepareInterstitial npa=false',
    ]);
    expect(plugin.log.filter((call) => call.startsWith('showBanner'))).toHaveLength(1);
  });
});

describe('NativeAdsService: the tracking permission', () => {
  // The Android case keeps 'notDetermined', the answer that triggers the question on iOS, so only
  // the `ios` flag can account for the missing calls. A denied permission still gives npa=false,
  // because the flag follows the consent status alone.
  const cases: {
    name: string;
    ios: boolean;
    tracking: Tracking;
    log: string[];
  }[] = [
    {
      name: 'iOS, never asked: after the consent, before the SDK',
      ios: true,
      tracking: 'notDetermined',
      log: [
        'requestConsentInfo',
        'showConsentForm',
        'trackingAuthorizationStatus',
        'requestTrackingAuthorization',
        'initialize',
        'showBanner npa=false',
      ],
    },
    {
      name: 'iOS, answered before: not asked again',
      ios: true,
      tracking: 'denied',
      log: [
        'requestConsentInfo',
        'showConsentForm',
        'trackingAuthorizationStatus',
        'initialize',
        'showBanner npa=false',
      ],
    },
    {
      name: 'Android: never asked',
      ios: false,
      tracking: 'notDetermined',
      log: ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner npa=false'],
    },
  ];
  for (const { name, ios, tracking, log } of cases) {
    it(name, async () => {
      const { ads, plugin } = setUp(ios);
      // A required consent brings up the form, which fixes the tracking question's place after it.
      plugin.infos = [consent(REQUIRED)];
      plugin.tracking = tracking;
      ads.showBanner(REQUEST);
      await settle();
      expect(plugin.log).toEqual(log);
    });
  }
});

describe('NativeAdsService: "Privacidad"', () => {
  const withEntry = (status: AdmobConsentStatus) =>
    consent(status, { privacyOptionsRequirementStatus: 'REQUIRED' as Privacy });

  it('is offered only where the ad network asks for it, once the consent is read', async () => {
    for (const [info, offered] of [
      [withEntry(OBTAINED), true],
      [consent(OBTAINED), false],
    ] as const) {
      // Both cases run inside one test, and TestBed cannot be configured again once it has
      // injected something. The reset also gives the second case a new service with no consent
      // read.
      TestBed.resetTestingModule();
      const { ads, plugin } = setUp();
      plugin.infos = [info];
      // No ad has been asked for, so the consent is unread and the signal still holds its initial
      // false.
      expect(ads.privacyChoice()).toBe(false);
      ads.showBanner(REQUEST);
      await settle();
      expect(ads.privacyChoice()).toBe(offered);
    }
  });

  it('shows the ad network’s form, and the ads asked for afterwards follow the new answer', async () => {
    const { ads, plugin } = setUp();
    // The consent taken back: ads are still allowed, personalised ones no longer.
    plugin.infos = [withEntry(OBTAINED), { ...withEntry(REQUIRED), canRequestAds: true }];
    expect(await ads.prepareInterstitial({ ...REQUEST, autoShow: false })).toBe(true);
    // This shows the form, reads the consent again and replaces the stored answer, which uses up
    // the second entry of `infos`. The SDK promise is kept, so 'initialize' is logged once
    // although ads are asked for on both sides of the change.
    await ads.changePrivacyChoice();
    await ads.prepareInterstitial({ ...REQUEST, autoShow: false });
    expect(plugin.log).toEqual([
      'requestConsentInfo',
      'initialize',
      'prepareInterstitial npa=false',
      'showPrivacyOptionsForm',
      'requestConsentInfo',
      'prepareInterstitial npa=true',
    ]);
  });

  it('a choice now allowing ads where none were: the SDK starts for the next one', async () => {
    const { ads, plugin } = setUp();
    plugin.infos = [withEntry(REQUIRED), withEntry(OBTAINED)];
    // The form must leave REQUIRED as well; the fake's default of OBTAINED would allow ads at once
    // and start the SDK too early for this test.
    plugin.afterForm = withEntry(REQUIRED);
    expect(await ads.prepareInterstitial({ ...REQUEST, autoShow: false })).toBe(false);
    await ads.changePrivacyChoice();
    expect(await ads.prepareInterstitial({ ...REQUEST, autoShow: false })).toBe(true);
    // The refused request never reached the SDK, so its start comes only now, just before the
    // first preparation.
    expect(plugin.log.slice(-2)).toEqual(['initialize', 'prepareInterstitial npa=false']);
  });
});
