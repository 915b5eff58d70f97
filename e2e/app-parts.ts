import type { Page } from '@playwright/test';

/** A tab of the tab bar, by its label ("Últimos", "Tu cupón", "Anteriores"). */
export const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });

/** The dialog over the screen: a verdict, a warning, an error, the exit question. */
export const dialog = (page: Page) => page.locator('ion-alert');
