// Two builds side by side on the slow phone, in turns (A, B, A, B, …), so that what the machine is
// doing falls on both alike: the first card, and the first tap on "Tu cupón" at the moment it shows.
//
//   npx tsx bench/ab.ts <www of A> <www of B> [pairs] [card]
//
// With `card`, the first card alone; with `lighthouse`, Lighthouse mobile on B in turns with A
// (A in the shell's rows).
//
// Both builds must talk to the simulator this starts, on 127.0.0.1:9134 and :9135
// (URL_SITE=http://127.0.0.1:9134 URL_EXTRAS_SITE=http://127.0.0.1:9135 npm run build).
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSimulator } from '../sim/server';
import { launchChromium, phone, slowDown } from './lib/browser';
import { probesScript } from './lib/page-script';
import { median, ms, spread } from './lib/stats';
import { once } from './measure/first-card';
import { measureLighthousePaired } from './measure/lighthouse';
import { tap } from './measure/first-tap';
import { chromiumPath } from '../scripts/chromium.mjs';

const [dirA, dirB, pairsArg, only] = process.argv.slice(2);
if (!dirA || !dirB) throw new Error('usage: npx tsx bench/ab.ts <www of A> <www of B> [pairs]');
const pairs = Number(pairsArg ?? 5);

async function main(): Promise<void> {
  const sim = await startSimulator({ port: 9134, extrasPort: 9135, now: '2014-07-10T23:45:00+02:00' });
  const { serve } = await import('../scripts/serve.mjs');
  const servers = (await Promise.all([dirA, dirB].map((dir) => serve(dir, 0, '127.0.0.1')))) as Server[];
  const urls = servers.map((s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`);
  const browser = await launchChromium(chromiumPath());

  /** The first tap on "Tu cupón" at the moment the first card shows, tap to the form usable. */
  async function tapAtCard(url: string): Promise<number> {
    const context = await browser.newContext(phone());
    try {
      await context.addInitScript({ content: `${await probesScript()}\nwindow.__benchProbes.watchFirstCard();` });
      const page = await context.newPage();
      await slowDown(page);
      await page.goto(`${url}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__benchFirstCard !== undefined, undefined, { timeout: 60_000 });
      const target = {
        name: '"Tu cupón"',
        tap: '#tab-button-cupon',
        lit: '#tab-button-cupon.tab-selected',
        usable: 'app-manual-input app-ball-row button',
      };
      return (await tap(page, target)).usable;
    } finally {
      await context.close();
    }
  }

  if (only === 'lighthouse') {
    try {
      const rows = await measureLighthousePaired(`${urls[1]}/`, `${urls[0]}/`, 'mobile', chromiumPath(), pairs);
      for (const row of rows) console.log(`${row.measurement}: ${row.value} (${row.notes ?? ''})`);
    } finally {
      await browser.close();
      for (const s of servers) s.close();
      await sim.close();
    }
    return;
  }
  const card: number[][] = [[], []];
  const cupon: number[][] = [[], []];
  try {
    for (let i = 0; i < pairs; i++) {
      for (const b of [0, 1]) {
        card[b].push((await once(browser, urls[b], { slow: true })).at);
        if (only !== 'card') cupon[b].push(await tapAtCard(urls[b]));
      }
    }
    for (const b of [0, 1]) {
      const taps =
        cupon[b].length === 0 ? '' : `; "Tu cupón" at the first card ${ms(median(cupon[b]))} (${spread(cupon[b], ms)})`;
      console.log(
        `${b === 0 ? 'A' : 'B'} ${[dirA, dirB][b]}: first card ${ms(median(card[b]))} (${spread(card[b], ms)})${taps}`,
      );
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    await sim.close();
  }
}

void main();
