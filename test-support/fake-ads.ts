import { signal } from '@angular/core';

import { AdRequest, AdsService } from '../src/platform/ads.service';

/**
 * The ad network as a browser has it: every interstitial fails to prepare, at once; or, made with
 * `{ held: true }`, only once the test completes it. Records every banner and interstitial asked for.
 * The "Privacidad" entry is offered while `privacyChoice` is set; each change asked for is counted.
 *
 * @example
 * const ads = new FakeAds({ held: true });
 * shared.launchInterstitial();
 * await ads.complete(true); // the preparation succeeds now
 */
export class FakeAds extends AdsService {
  readonly banners: AdRequest[] = [];
  /** The interstitials asked for, in order. */
  readonly requests: AdRequest[] = [];
  override readonly privacyChoice = signal(false);
  privacyChanges = 0;
  private readonly held: boolean;
  private readonly waiting: ((prepared: boolean) => void)[] = [];

  constructor({ held = false } = {}) {
    super();
    this.held = held;
  }

  /** How many interstitials were asked for. */
  get interstitials(): number {
    return this.requests.length;
  }

  override showBanner(request: AdRequest): void {
    this.banners.push(request);
  }

  override prepareInterstitial(request: AdRequest): Promise<boolean> {
    this.requests.push(request);
    if (!this.held) return Promise.resolve(false);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  override changePrivacyChoice(): Promise<void> {
    this.privacyChanges++;
    return Promise.resolve();
  }

  /** Ends the oldest held preparation, then lets the code waiting on it run. */
  async complete(prepared: boolean): Promise<void> {
    this.waiting.shift()?.(prepared);
    await Promise.resolve();
    await Promise.resolve();
  }
}
