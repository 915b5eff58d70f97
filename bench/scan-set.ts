// `npx tsx bench/scan-set.ts [seed] [condition | cost]`: the app's frame cycle over one seed of the degraded-ticket set
// in a page, without a build: each condition's reads, and which variants read its tickets. For trying
// a help quickly; `npm run bench` gives the figures through the real path.
import { readFileSync } from 'node:fs';

import { chromiumPath } from '../scripts/chromium.mjs';
import { FRAME_VARIANTS } from '../src/platform/scan-cycle';
import { degradedTickets, SEEDS } from '../tests/scan-set/degraded-tickets';
import { launchChromium } from './lib/browser';
import { cycleOverSet, cyclePage, frameCost } from './measure/scan';

/**
 * No server is started here: the wasm request under this address is answered by the route below,
 * from node_modules.
 */
const ORIGIN = 'http://127.0.0.1:1';

async function main(): Promise<void> {
  // The seed is the first argument, so a condition or `cost` can only be given after one.
  const seed = Number(process.argv[2] ?? SEEDS.tuned);
  const only = process.argv[3];
  const set = (await degradedTickets(seed)).filter((s) => !only || only === 'cost' || s.condition === only);
  const browser = await launchChromium(chromiumPath() ?? 'chromium');
  try {
    const context = await browser.newContext();
    // The decoder's wasm from the package, where the app would ship it.
    await context.route(`${ORIGIN}/assets/wasm/zxing_reader.wasm`, (route) =>
      route.fulfill({
        contentType: 'application/wasm',
        body: readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
      }),
    );
    // Opened after the route is set, so that a request for the wasm made while the page starts is
    // already caught.
    const page = await cyclePage(context, ORIGIN);
    page.on('console', (m) => console.log(m.text()));
    // The return still passes through the `finally` below, which closes the browser.
    if (only === 'cost') {
      console.log(await frameCost(page, await degradedTickets(seed), (line) => console.log(line)));
      return;
    }
    const { tally, results } = await cycleOverSet(page, set);
    const names = FRAME_VARIANTS.map(
      (v) =>
        `${v.region[0]}:${v.aligned ? 'aligned ' : ''}${v.tone}${v.turn ? `@${v.turn}` : ''}${v.scale > 1 ? `x${v.scale}` : ''}${v.hints.binarizer ? `/${v.hints.binarizer}` : ''}`,
    );
    for (const { sample, result } of results) {
      // A variant that gave the expected text three times shows as its name and `*3`; one that
      // never did is left out.
      const readers = result.byVariant.flatMap((texts, i) => {
        const n = texts.filter((t) => t === sample.expected).length;
        return n ? [`${names[i]}${n > 1 ? `*${n}` : ''}`] : [];
      });
      const wrong = result.byVariant.flatMap((texts, i) =>
        texts.filter((t) => t !== sample.expected).map((t) => `${names[i]}=${t}`),
      );
      // The second test on `expected` keeps a ticket with nothing to read and nothing accepted
      // from counting as READ. Any other accepted text is FALSE, and `inval` appears only where no
      // text was expected.
      const verdict =
        result.accepted === sample.expected && sample.expected
          ? 'READ '
          : result.accepted
            ? 'FALSE'
            : sample.expected
              ? '---- '
              : result.invalid
                ? 'inval'
                : '---- ';
      console.log(
        `${verdict} ${sample.name.padEnd(24)} ${sample.geometry.width}x${sample.geometry.height} ${sample.geometry.code.padEnd(5)} reads ${String(result.reads).padStart(2)} raw ${result.raw === sample.expected ? 'y' : 'n'} | ${readers.join(' ')}${wrong.length ? ` | other: ${[...new Set(wrong)].slice(0, 4).join(' ')}` : ''}`,
      );
    }
    for (const [k, v] of tally.byCondition) console.log(`${k.padEnd(22)} ${v.app}/${v.n}`);
    // With 45 of 60 tickets read, this prints `45/60 (75 %)`.
    console.log(
      `tickets read ${tally.app}/${tally.tickets} (${((100 * tally.app) / tally.tickets).toFixed(0)} %), raw ${tally.raw}, false ${tally.falseApp}`,
    );
  } finally {
    await browser.close();
  }
}

void main();
