import { Route, Routes } from '@angular/router';

import { TABS, TABS_PATH, TabPath } from '../pages/tabs/tab-routes';
import { TabsPage } from '../pages/tabs/tabs.page';

/** Each tab's screen, loaded on the tab's first selection. */
const TAB_SCREENS: Record<TabPath, Route['loadComponent']> = {
  ultimos: () => import('../pages/home/home.page').then((m) => m.HomePage),
  cupon: () => import('../pages/manual-input/manual-input.page').then((m) => m.ManualInputPage),
  anteriores: () => import('../pages/about/about.page').then((m) => m.AboutPage),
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
    children: [
      ...TABS.map(({ path }) => ({ path, loadComponent: TAB_SCREENS[path] })),
      { path: '', redirectTo: TABS[0].path, pathMatch: 'full' },
    ],
  },
  {
    path: 'detail',
    loadComponent: () => import('../pages/detail/detail.page').then((m) => m.DetailPage),
  },
  {
    path: 'tipo-cupon-selector',
    loadComponent: () =>
      import('../pages/tipo-cupon-selector/tipo-cupon-selector.page').then((m) => m.TipoCuponSelectorPage),
  },
  {
    path: 'month-selector',
    loadComponent: () => import('../pages/month-selector/month-selector.page').then((m) => m.MonthSelectorPage),
  },
  { path: '**', redirectTo: START },
];
