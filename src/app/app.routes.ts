import { Routes } from '@angular/router';

import { TabsPage } from '../pages/tabs/tabs.page';

/**
 * The tabs at the root, each tab's screen created on its first selection; the detail screen and the
 * pickers outside the tabs, so that they cover the tab bar when pushed.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'tabs/ultimos', pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'ultimos', loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage) },
      {
        path: 'cupon',
        loadComponent: () => import('../pages/manual-input/manual-input.page').then((m) => m.ManualInputPage),
      },
      {
        path: 'anteriores',
        loadComponent: () => import('../pages/about/about.page').then((m) => m.AboutPage),
      },
      { path: '', redirectTo: 'ultimos', pathMatch: 'full' },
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
  { path: '**', redirectTo: 'tabs/ultimos' },
];
