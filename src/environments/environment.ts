/*
 * The four build-time settings. `npm run build` replaces each identifier below with the value of the
 * environment variable of the same name when it is set; otherwise the default of defaults.json
 * applies (the build reads the same file): the simulator's two loopback addresses and the ad
 * network's public test ad units.
 */
import defaults from './defaults.json';

declare const URL_SITE: string;
declare const URL_EXTRAS_SITE: string;
declare const BANNER_AD_UNIT_ID: string;
declare const INTERSTITIAL_AD_UNIT_ID: string;

/** The settings fixed when the app was built. */
export interface Environment {
  /** Origin of the operator's results website, without a trailing slash. */
  readonly URL_SITE: string;
  /** Origin of the app's extras server, without a trailing slash. */
  readonly URL_EXTRAS_SITE: string;
  readonly BANNER_AD_UNIT_ID: string;
  readonly INTERSTITIAL_AD_UNIT_ID: string;
}

/**
 * The settings of this build.
 *
 * @example
 * `${environment.URL_SITE}/rss/sorteos2.xml`; // "http://127.0.0.1:9000/rss/sorteos2.xml" by default
 */
export const environment: Environment = Object.freeze({
  URL_SITE: typeof URL_SITE === 'string' ? URL_SITE : defaults.URL_SITE,
  URL_EXTRAS_SITE: typeof URL_EXTRAS_SITE === 'string' ? URL_EXTRAS_SITE : defaults.URL_EXTRAS_SITE,
  BANNER_AD_UNIT_ID: typeof BANNER_AD_UNIT_ID === 'string' ? BANNER_AD_UNIT_ID : defaults.BANNER_AD_UNIT_ID,
  INTERSTITIAL_AD_UNIT_ID:
    typeof INTERSTITIAL_AD_UNIT_ID === 'string' ? INTERSTITIAL_AD_UNIT_ID : defaults.INTERSTITIAL_AD_UNIT_ID,
});
