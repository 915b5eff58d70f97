import type { Browser, CDPSession, Page } from '@playwright/test';

import { phone } from '../lib/browser';
import { probesScript } from '../lib/page-script';
import { notMeasured, type Row } from '../lib/report';
import { reason } from '../lib/stats';

/**
 * The two states a cycle moves between on "Anteriores": a small month of one game and a large one
 * of another (Super Lumo draws three times a day), so every cycle replaces the whole list.
 */
const STATES = [
  { game: 'Cupón Diario con La Paga', tipo: 0, month: 'JUL 2014' },
  { game: 'Super Lumo', tipo: 4, month: 'JUN 2014' },
] as const;

const ANIMATION_SPEED = 20;

/** What is sampled at the end of each cycle, on "Anteriores" once the detail has closed. */
interface Sample {
  /** JS heap in use after a forced collection, in bytes. */
  heap: number;
  nodes: number;
  listeners: number;
}

export interface LongUseOptions {
  appUrl: string;
  /** The simulator's pinned clock, which the page's clock follows, so the months have their draws. */
  now: string;
  cycles?: number;
}

const screen = (page: Page) => page.locator('app-about');

async function choose(page: Page, tile: string, picker: string, name: string): Promise<void> {
  await screen(page).getByRole('button', { name: tile }).click();
  const open = page.locator(picker);
  await open.getByRole('button', { name, exact: true }).click();
  await open.waitFor({ state: 'detached' });
}

/** One cycle: another game, another month, its first result's detail opened and closed again. */
async function cycle(page: Page, state: (typeof STATES)[number]): Promise<void> {
  await choose(page, 'Cambiar sorteo', 'app-tipo-cupon-selector', state.game);
  await choose(page, 'Cambiar mes', 'app-month-selector', state.month);
  // The month's list is read once its first card has the game's layout and nothing is pending.
  await screen(page).locator(`cupon-card[data-tipo="${state.tipo}"]`).first().waitFor();
  await screen(page).locator('.results[aria-busy="false"]').waitFor();
  await screen(page).locator('.sorteo').first().click();
  const detail = page.locator('app-detail');
  await detail.getByRole('button', { name: 'Atrás' }).click();
  await detail.waitFor({ state: 'detached' });
}

async function sample(cdp: CDPSession): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;
const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * Long use of "Anteriores": `cycles` times another game and month, and a result's detail opened and
 * closed; after each cycle, on the same screen, the JS heap after a forced collection and the DOM's
 * nodes and listeners. A leak shows as growth: the mean of the last 50 cycles against that of cycles
 * 51–100, once everything the screens load only once has been loaded. (The heap also holds the
 * engine's compiled code, which grows for a while as more of the app is optimised; heap snapshots of
 * cycles 40 and 160 differ in that code and the inspector's own records, not in objects of the app.)
 */
export async function measureLongUse(browser: Browser, opts: LongUseOptions): Promise<Row[]> {
  const { appUrl, now, cycles = 200 } = opts;
  const labels = {
    heap: `Long use, ${cycles} cycles on "Anteriores": JS heap after GC, last 50 ÷ cycles 51–100`,
    nodes: `Long use, ${cycles} cycles on "Anteriores": DOM nodes, last 50 ÷ cycles 51–100`,
    listeners: `Long use, ${cycles} cycles on "Anteriores": event listeners, last 50 ÷ cycles 51–100`,
  };
  const budget = '≤ 1.10 ×';
  const samples: Sample[] = [];
  const context = await browser.newContext(phone());
  const started = Date.now();
  try {
    await context.addInitScript({
      content: `${await probesScript()}\nwindow.__benchProbes.shiftClock(${Date.parse(now)});`,
    });
    const page = await context.newPage();
    await page.goto(`${appUrl}/tabs/anteriores`);
    await screen(page).locator('.results[aria-busy="false"]').waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    // The kit's page transitions at 20 times their speed: the same work for the page, a cycle in
    // under a second rather than five.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: ANIMATION_SPEED });
    for (let i = 0; i < cycles; i++) {
      await cycle(page, STATES[i % STATES.length]);
      samples.push(await sample(cdp));
    }
  } catch (e) {
    const why = `after ${samples.length} cycles: ${reason(e)}`;
    return Object.values(labels).map((label) => notMeasured(label, why, budget));
  } finally {
    await context.close();
  }
  if (cycles < 150) {
    return Object.values(labels).map((label) => notMeasured(label, `${cycles} cycles are too few to compare`, budget));
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const row = (label: string, key: keyof Sample, format: (n: number) => string): Row => {
    const values = samples.map((s) => s[key]);
    const early = mean(values.slice(50, 100));
    const late = mean(values.slice(-50));
    return {
      measurement: label,
      value: `${(late / early).toFixed(3)} ×`,
      budget,
      notes:
        `last 50 ${format(late)}, cycles 51–100 ${format(early)}, after cycle 1 ${format(values[0])}, ` +
        `largest ${format(Math.max(...values))}; ${cycles} cycles in ${seconds} s, animations at ${ANIMATION_SPEED} ×`,
    };
  };
  const count = (n: number): string => n.toFixed(0);
  return [row(labels.heap, 'heap', mb), row(labels.nodes, 'nodes', count), row(labels.listeners, 'listeners', count)];
}
