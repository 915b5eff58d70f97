import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import {
  AdMob,
  AdMobPlugin,
  AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';

import { AdRequest, AdsService } from './ads.service';
import { goneOn } from './dev-log';

/** The plugin's answer when the user must be able to change the choice later (its enum is not exported). */
const PRIVACY_ENTRY_REQUIRED = 'REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'];

/** What the app asks of the AdMob plugin. */
export type AdMobCalls = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
  | 'trackingAuthorizationStatus'
  | 'requestTrackingAuthorization'
  | 'showBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
>;

/** The ad network on this phone: the plugin, and whether the phone asks for tracking permission (iOS). */
export interface AdNetwork {
  readonly plugin: AdMobCalls;
  readonly ios: boolean;
}

/**
 * How the native ads reach the AdMob plugin.
 *
 * @example
 * const { plugin, ios } = inject(AD_NETWORK);
 */
export const AD_NETWORK = new InjectionToken<AdNetwork>('ad network', {
  providedIn: 'root',
  factory: () => ({ plugin: AdMob, ios: Capacitor.getPlatform() === 'ios' }),
});

/**
 * The ad network on the phone, through the AdMob plugin. Before the first request of either kind,
 * once a run: the consent of the ad network's User Messaging Platform, its form shown where the
 * user's region asks for one and no answer is stored yet; on iOS the tracking permission; then the
 * SDK. Until consent is given (or where none is needed) only non-personalised ads are asked for; where
 * the platform says no ads may be asked for, or the consent cannot be read, none are.
 *
 * @example
 * inject(AdsService).showBanner({ adId, isTesting: false, autoShow: true });
 */
@Injectable()
export class NativeAdsService extends AdsService {
  private readonly network = inject(AD_NETWORK);
  private consent?: Promise<AdmobConsentInfo | undefined>;
  private sdk?: Promise<void>;
  private personalised = false;
  private readonly privacy = signal(false);

  override readonly privacyChoice = this.privacy.asReadonly();

  override showBanner(request: AdRequest): void {
    // The plugin shows the banner as soon as it has loaded; a failure leaves the app without one.
    this.allowed()
      .then((allowed) =>
        allowed
          ? this.network.plugin.showBanner({
              adId: request.adId,
              isTesting: request.isTesting,
              adSize: BannerAdSize.ADAPTIVE_BANNER,
              position: BannerAdPosition.BOTTOM_CENTER,
              npa: !this.personalised,
            })
          : undefined,
      )
      .catch(goneOn('ads: the banner'));
  }

  override async prepareInterstitial(request: AdRequest): Promise<boolean> {
    try {
      if (!(await this.allowed())) return false;
      await this.network.plugin.prepareInterstitial({
        adId: request.adId,
        isTesting: request.isTesting,
        npa: !this.personalised,
      });
    } catch (error) {
      return goneOn('ads: an interstitial not prepared')(error) ?? false;
    }
    if (request.autoShow) {
      // Showing is the SDK's business; the preparation has already succeeded either way.
      this.network.plugin.showInterstitial().catch(goneOn('ads: an interstitial not shown'));
    }
    return true;
  }

  override async changePrivacyChoice(): Promise<void> {
    await this.gathered();
    try {
      await this.network.plugin.showPrivacyOptionsForm();
      this.consent = Promise.resolve(this.take(await this.network.plugin.requestConsentInfo()));
    } catch (error) {
      // The form did not open or the new answer cannot be read: the choice stays as it was.
      goneOn('ads: the privacy form')(error);
    }
  }

  /** True once ads may be asked for: the consent is gathered, allows them, and the SDK is started. */
  private async allowed(): Promise<boolean> {
    const info = await this.gathered();
    if (!info?.canRequestAds) return false;
    this.sdk ??= this.network.plugin.initialize({ initializeForTesting: false });
    await this.sdk;
    return true;
  }

  private gathered(): Promise<AdmobConsentInfo | undefined> {
    this.consent ??= this.gatherConsent();
    return this.consent;
  }

  private async gatherConsent(): Promise<AdmobConsentInfo | undefined> {
    const { plugin, ios } = this.network;
    let info: AdmobConsentInfo;
    try {
      info = await plugin.requestConsentInfo();
    } catch (error) {
      return goneOn('ads: the consent asked')(error);
    }
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
      info = await plugin.showConsentForm().catch(() => info);
    }
    if (ios) {
      try {
        if ((await plugin.trackingAuthorizationStatus()).status === 'notDetermined') {
          await plugin.requestTrackingAuthorization();
        }
      } catch (error) {
        // Without an answer the system treats tracking as refused, which the ads then follow.
        goneOn('ads: the tracking asked')(error);
      }
    }
    return this.take(info);
  }

  private take(info: AdmobConsentInfo): AdmobConsentInfo {
    this.personalised = info.status === AdmobConsentStatus.OBTAINED || info.status === AdmobConsentStatus.NOT_REQUIRED;
    this.privacy.set(info.privacyOptionsRequirementStatus === PRIVACY_ENTRY_REQUIRED);
    return info;
  }
}
