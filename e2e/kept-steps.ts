import type { Page } from '@playwright/test';

import { drawOf, type CalendarDay } from '../sim/index';
import { dialog, tab } from './app-parts';
import { expect, type Sim } from './fixtures';
import { closeDialog, comprobar, openForm, typeRow } from './ticket-form-steps';

// The steps of "Mis cupones": keeping a typed Diario from its verdict dialog, the clocks moved past its
// draw, the list opened from "Tu cupón".

export const THURSDAY: CalendarDay = { year: 2014, month: 7, day: 10 };
/** 22:00 in Madrid, an hour after Thursday's Diario. */
export const AFTER_DRAW = '2014-07-10T20:00:00.000Z';

export function diarioDraw(day: CalendarDay) {
  const draw = drawOf('diario', day, 1);
  if (draw?.game !== 'diario') throw new Error('no Diario draw that day');
  return draw;
}

/** A Diario number of the day whose last digit is not the drawn one's: no prize. */
export const losing = (day: CalendarDay) => {
  const { number } = diarioDraw(day);
  return number.slice(0, 4) + String((Number(number[4]) + 1) % 10);
};

/** What the app has put in the browser's storage. */
export const stored = (page: Page) =>
  page.evaluate(() => {
    const keys = Object.keys(localStorage);
    return { keys, session: sessionStorage.length };
  });

export const kept = (page: Page) => page.locator('app-kept');
export const keptRows = (page: Page) => kept(page).locator('li.row');

/** Checks a Diario of today typed in the form, and keeps it from the verdict dialog; `open`, the form first. */
export async function keepDiario(page: Page, number: string, { open = true } = {}): Promise<void> {
  if (open) await openForm(page, { feed: true });
  await typeRow(page, 'Número', number);
  await typeRow(page, 'Serie', '067');
  await comprobar(page);
  const keep = dialog(page).getByRole('button', { name: 'Guardar cupón' });
  await keep.click();
  await expect(dialog(page).getByRole('button', { name: 'Guardado' })).toBeVisible();
  await closeDialog(page);
}

export async function moveClocks(page: Page, sim: Sim, at: string): Promise<void> {
  await sim.setNow(at);
  await page.clock.setSystemTime(new Date(at));
}

export async function openKept(page: Page, count: number): Promise<void> {
  await tab(page, 'Tu cupón').click();
  await page.getByRole('button', { name: `Mis cupones (${count})` }).click();
  await expect(kept(page)).toBeVisible();
}
