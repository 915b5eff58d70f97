import { Route, Routes } from '@angular/router';

import { DETAIL_DRAW_PATH, DETAIL_PATH } from '../pages/detail/detail-address';
import { TABS, TABS_PATH, TabPath } from '../pages/tabs/tab-routes';
import { HomePage } from '../pages/home/home.page';
import { KEPT_PATH } from '../pages/kept/kept-path';
import { TabsPage } from '../pages/tabs/tabs.page';
import { firstScreensLater } from './start.providers';

/**
 * Each tab's screen. The first one, which every start shows, comes with the start itself rather than
 * one round trip after it; the others are loaded on their tab's first selection.
 */
const TAB_SCREENS: Record<TabPath, Pick<Route, 'component' | 'loadComponent' | 'loadChildren'>> = {
  ultimos: { component: HomePage },
  cupon: {
    loadChildren: () => import('../pages/manual-input/manual-input.routes').then((m) => m.MANUAL_INPUT_ROUTES),
  },
  anteriores: { loadComponent: () => import('../pages/about/about.page').then((m) => m.AboutPage) },
};

/** Where an empty or unknown address leads: the first tab. */
const START = `${TABS_PATH}/${TABS[0].path}`;

/**
 * The tabs at the root, each tab's screen created on its first selection; the detail screen and the
 * pickers outside the tabs, so that they cover the tab bar when pushed.
 */
export const routes: Routes = [
  { path: '', redirectTo: START, pathMatch: 'full' },
  {
    path: TABS_PATH,
    component: TabsPage,
    canActivate: [firstScreensLater],
    children: [
      ...TABS.map(({ path }) => ({ path, ...TAB_SCREENS[path] })),
      { path: '', redirectTo: TABS[0].path, pathMatch: 'full' },
    ],
  },
  // The bare address is the detail of a result that names no draw; with the draw, a reload reopens it.
  ...[DETAIL_PATH, DETAIL_DRAW_PATH].map((path) => ({
    path,
    loadComponent: () => import('../pages/detail/detail.page').then((m) => m.DetailPage),
  })),
  {
    path: 'tipo-cupon-selector',
    loadComponent: () =>
      import('../pages/tipo-cupon-selector/tipo-cupon-selector.page').then((m) => m.TipoCuponSelectorPage),
  },
  {
    path: KEPT_PATH,
    loadComponent: () => import('../pages/kept/kept.page').then((m) => m.KeptPage),
  },
  {
    path: 'month-selector',
    loadComponent: () => import('../pages/month-selector/month-selector.page').then((m) => m.MonthSelectorPage),
  },
  { path: '**', redirectTo: START },
];
