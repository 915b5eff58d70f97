import { Injectable } from '@angular/core';

import { AdRequest, AdsService } from './ads.service';

/**
 * A browser has no ad network SDK: no banner appears and every interstitial preparation fails, which
 * the pacing treats like any failed preparation.
 *
 * @example
 * await new BrowserAdsService().prepareInterstitial(request); // false
 */
@Injectable()
export class BrowserAdsService extends AdsService {
  override showBanner(_request: AdRequest): void {
    // Nothing can be shown without the SDK.
  }

  override prepareInterstitial(_request: AdRequest): Promise<boolean> {
    return Promise.resolve(false);
  }
}
