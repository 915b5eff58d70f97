/**
 * The route of each tab, by its index: 0 "Últimos", 1 "Tu cupón", 2 "Anteriores". Selecting a tab is
 * navigating to its route.
 *
 * @example
 * inject(NavController).navigateRoot(TAB_ROUTES[1]); // selects "Tu cupón"
 */
export const TAB_ROUTES: readonly string[] = Object.freeze(['/tabs/ultimos', '/tabs/cupon', '/tabs/anteriores']);
