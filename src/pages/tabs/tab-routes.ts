import { calendar, checkmarkCircle, trophy } from 'ionicons/icons';

/** The route under which the tabs stand; each tab's screen is a child route of it. */
export const TABS_PATH = 'tabs';

/** One tab of the root screen. */
export interface Tab {
  /** The child route of the tab's screen under `TABS_PATH`, and the tab's name in the tab bar. */
  readonly path: string;
  /** The tab's full route: selecting the tab is navigating to it. */
  readonly route: string;
  readonly label: string;
  /** The icon's picture, an SVG data address, drawn in the tab's colour. */
  readonly iconSvg: string;
}

function tab<P extends string>(path: P, label: string, iconSvg: string) {
  return Object.freeze({ path, route: `/${TABS_PATH}/${path}`, label, iconSvg }) satisfies Tab;
}

/**
 * The tabs in the order of the tab bar: 0 "Últimos", 1 "Tu cupón", 2 "Anteriores".
 *
 * @example
 * TABS[1].route; // '/tabs/cupon'
 */
export const TABS = Object.freeze([
  tab('ultimos', 'Últimos', trophy),
  tab('cupon', 'Tu cupón', checkmarkCircle),
  tab('anteriores', 'Anteriores', calendar),
] as const);

/** The child route of one of the tabs: 'ultimos', 'cupon' or 'anteriores'. */
export type TabPath = (typeof TABS)[number]['path'];

/**
 * The route of each tab, by its index: 0 "Últimos", 1 "Tu cupón", 2 "Anteriores". Selecting a tab is
 * navigating to its route.
 *
 * @example
 * inject(NavController).navigateRoot(TAB_ROUTES[1]); // selects "Tu cupón"
 */
export const TAB_ROUTES: readonly string[] = Object.freeze(TABS.map((t) => t.route));
