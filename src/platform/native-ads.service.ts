import { Injectable } from '@angular/core';
import { AdMob, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';

import { AdRequest, AdsService } from './ads.service';

/**
 * The ad network on the phone, through the AdMob plugin. The SDK is initialised once, before the first
 * request of either kind.
 *
 * @example
 * inject(AdsService).showBanner({ adId, isTesting: false, autoShow: true });
 */
@Injectable()
export class NativeAdsService extends AdsService {
  private initialized?: Promise<void>;

  override showBanner(request: AdRequest): void {
    // The plugin shows the banner as soon as it has loaded; a failure leaves the app without one.
    this.init()
      .then(() =>
        AdMob.showBanner({
          adId: request.adId,
          isTesting: request.isTesting,
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
        }),
      )
      .catch(() => undefined);
  }

  override async prepareInterstitial(request: AdRequest): Promise<boolean> {
    try {
      await this.init();
      await AdMob.prepareInterstitial({ adId: request.adId, isTesting: request.isTesting });
    } catch {
      return false;
    }
    if (request.autoShow) {
      // Showing is the SDK's business; the preparation has already succeeded either way.
      AdMob.showInterstitial().catch(() => undefined);
    }
    return true;
  }

  private init(): Promise<void> {
    this.initialized ??= AdMob.initialize({ initializeForTesting: false });
    return this.initialized;
  }
}
