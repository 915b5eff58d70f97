import { Signal } from '@angular/core';

/** How an advertisement is asked for. */
export interface AdRequest {
  /** The ad network's identifier of the ad unit. */
  readonly adId: string;
  /** Ask for test advertisements instead of real ones. */
  readonly isTesting: boolean;
  /** Show the advertisement as soon as it has loaded. */
  readonly autoShow: boolean;
}

/**
 * The ad network: a banner and interstitials, and the user's choice about personalised ads. Used as
 * the injection token; the implementation is chosen once at start for the platform the app runs on.
 *
 * @example
 * const prepared = await inject(AdsService).prepareInterstitial({ adId, isTesting: false, autoShow: true });
 */
export abstract class AdsService {
  /** Asks for the banner. Whether it ever loads is not reported: the app works without one. */
  abstract showBanner(request: AdRequest): void;

  /** Asks for an interstitial; completes with true once it has been prepared, false when that failed. */
  abstract prepareInterstitial(request: AdRequest): Promise<boolean>;

  /** True where the ad network asks that the user can change the choice later: the "Privacidad" entry. */
  abstract readonly privacyChoice: Signal<boolean>;

  /** Shows the ad network's own form of that choice; the ads asked for afterwards follow the new one. */
  abstract changePrivacyChoice(): Promise<void>;
}
