import { Injectable, signal } from '@angular/core';

import { AdRequest, AdsService } from './ads.service';

/**
 * A browser has no ad network SDK: no banner appears and every interstitial preparation fails, which
 * the pacing treats like any failed preparation. With no ads there is no choice about them to make.
 *
 * @example
 * await new BrowserAdsService().prepareInterstitial(request); // false
 */
@Injectable()
export class BrowserAdsService extends AdsService {
  override readonly privacyChoice = signal(false).asReadonly();

  override showBanner(_request: AdRequest): void {
    // Nothing can be shown without the SDK.
  }

  override prepareInterstitial(_request: AdRequest): Promise<boolean> {
    return Promise.resolve(false);
  }

  override changePrivacyChoice(): Promise<void> {
    return Promise.resolve();
  }
}
