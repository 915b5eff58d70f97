// `npm run bench`: builds the production web build, serves it precompressed on loopback beside the
// simulator with a pinned clock, measures, and prints a table of medians with the machine's figures.
// It measures only: a figure that cannot be taken prints "n/d (why)" and the rest still runs.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium.mjs';
import { feedDraws, monthDraws } from '../sim/index';
import { startSimulator, type Simulator } from '../sim/server';
import { TipoCupon } from '../src/data/tipo-cupon';
import { launchChromium } from './lib/browser';
import { machine, machineLines } from './lib/machine';
import { notMeasured, resultsTable, type Row } from './lib/report';
import { kb, reason } from './lib/stats';
import { measureCheck } from './measure/check';
import { measureFirstCard } from './measure/first-card';
import { measureFirstTap } from './measure/first-tap';
import { measureLongUse } from './measure/long-use';
import { measureHostile } from './measure/hostile';
import { killLighthouse, measureLighthousePaired } from './measure/lighthouse';
import { measureReader, type ReaderCase } from './measure/readers';
import { measureScan } from './measure/scan';
import { measureWorkerReadings } from './measure/worker-readings';
import { initialByOrigin, initialFiles, initialIonicComponents, measureTransfer } from './measure/transfer';

const WWW = 'www';
/** Where `ng build bench-shell` writes the shell. */
const SHELL_OUT = join('dist', 'bench-shell');
/**
 * The build's metafile of the browser bundle (--stats-json), for this report only: it is not part of
 * what the app ships.
 */
const STATS = 'browser-stats.json';
/** Thursday 10 July 2014, 23:45 in Madrid: every draw of the day, the last at 23:30, is held. */
const SIM_NOW = '2014-07-10T23:45:00+02:00';
/** The largest history page: Super Lumo draws three times a day, and May 2014 has 31 days. */
const HISTORY = { page: 'superlumo', month: 5, year: 2014 };
/** Where the build looks for the two servers unless told otherwise. */
const BUILT_PORTS = { site: 9000, extras: 9001 };

/** The parts of the bench, in the order they run. */
const PARTS = [
  'transfer',
  'first-card',
  'first-tap',
  'readers',
  'worker',
  'check',
  'long-use',
  'scan',
  'hostile',
  'lighthouse',
] as const;
type Part = (typeof PARTS)[number];

/**
 * `BENCH_PARTS=hostile,check npm run bench` runs those parts alone (the build, the simulator and the
 * servers as always), prints their table and leaves last-run.md as it is; without it, every part.
 */
const CHOSEN: readonly Part[] | undefined = process.env['BENCH_PARTS']
  ?.split(',')
  .map((p) => p.trim())
  .filter((p): p is Part => (PARTS as readonly string[]).includes(p));
const wanted = (part: Part): boolean => !CHOSEN || CHOSEN.includes(part);

const started = new Date();
const cleanups: (() => Promise<unknown> | unknown)[] = [];

function progress(text: string): void {
  process.stderr.write(`[bench ${((Date.now() - started.getTime()) / 1000).toFixed(0).padStart(4)} s] ${text}\n`);
}

async function cleanUp(): Promise<void> {
  killLighthouse();
  for (const fn of cleanups.splice(0).reverse()) {
    try {
      await fn();
    } catch {
      // already gone
    }
  }
}

/** Temporary folders of the run, removed however the process ends. */
const temporary: string[] = [];
process.on('exit', () => {
  killLighthouse();
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    progress(`${signal}: stopping the servers and browsers`);
    void cleanUp().finally(() => process.exit(130));
  });
}

/** The simulator on the ports the build talks to by default, else on free ports. */
async function startSim(): Promise<{ sim: Simulator; env: Record<string, string> }> {
  try {
    const sim = await startSimulator({ port: BUILT_PORTS.site, extrasPort: BUILT_PORTS.extras, now: SIM_NOW });
    return { sim, env: {} };
  } catch (e) {
    progress(`ports ${BUILT_PORTS.site}/${BUILT_PORTS.extras} unavailable (${reason(e)}): any free ports`);
    const sim = await startSimulator({ port: 0, extrasPort: 0, now: SIM_NOW });
    return { sim, env: { URL_SITE: sim.url, URL_EXTRAS_SITE: sim.extrasUrl } };
  }
}

/** scripts/build.mjs, with the bundle's metafile or without; its output is shown only when it fails. */
function buildApp(env: Record<string, string>, stats = true): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/build.mjs', ...(stats ? ['--stats-json'] : [])], {
      env: { ...process.env, ...env, NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const stop = (): void => {
      if (child.exitCode === null) child.kill('SIGINT');
    };
    cleanups.push(stop);
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      cleanups.splice(cleanups.indexOf(stop), 1);
      if (code === 0) resolve();
      else reject(new Error(`the build failed (exit ${code}):\n${log.split('\n').slice(-30).join('\n')}`));
    });
  });
}

/**
 * A private copy of www/ right after the build: other work in the same tree may rebuild www/ (which
 * empties it first) while the bench serves it. Undefined when the copy is not a whole build.
 */
function snapshot(): string | undefined {
  const dir = mkdtempSync(join(tmpdir(), 'bench-www-'));
  cpSync(WWW, dir, { recursive: true });
  const index = join(dir, 'index.html');
  const whole =
    existsSync(index) &&
    existsSync(join(dir, STATS)) &&
    initialFiles(readFileSync(index, 'utf8')).every((f) => existsSync(join(dir, `${f}.br`)));
  if (whole) {
    for (const suffix of ['', '.br', '.gz']) rmSync(join(WWW, `${STATS}${suffix}`), { force: true });
    return dir;
  }
  rmSync(dir, { recursive: true, force: true });
  return undefined;
}

/** Builds and takes the copy, once more when another build spoiled www/ meanwhile. */
async function buildSnapshot(env: Record<string, string>): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    await buildApp(env);
    const dir = snapshot();
    if (dir && Object.keys(env).length > 0) {
      // www/ is shared with the browser tests and `npm start`, which expect the default addresses.
      progress('www/ again for the default addresses (the bench serves its own copy)');
      await buildApp({}, false).catch((e: unknown) => progress(`that build failed: ${reason(e)}`));
    }
    if (dir) return dir;
    if (attempt === 2) throw new Error('www/ changed under the bench twice: another build is running in this tree');
    progress('www/ changed during the copy (another build?): building again');
  }
}

/** The bare three-tab shell of the same kit, built, precompressed and copied out of dist/. */
async function buildShell(): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['ng', 'build', 'bench-shell', '--stats-json'], {
      env: { ...process.env, NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`exit ${code}: ${log.split('\n').slice(-10).join('\n')}`)),
    );
  });
  const dir = mkdtempSync(join(tmpdir(), 'bench-shell-'));
  cpSync(SHELL_OUT, dir, { recursive: true });
  const { precompress } = await import('../scripts/precompress.mjs');
  precompress(dir);
  return dir;
}

async function text(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.text();
}

async function main(): Promise<number> {
  const rows: Row[] = [];
  const extra: string[] = [];
  const chromePath = chromiumPath();

  progress(`simulator, clock pinned at ${SIM_NOW}`);
  const { sim, env } = await startSim();
  cleanups.push(() => sim.close());

  progress('production build (scripts/build.mjs)');
  let www: string | undefined;
  try {
    www = await buildSnapshot(env);
    temporary.push(www);
  } catch (e) {
    progress(e instanceof Error ? e.message : String(e));
  }
  let shell: string | undefined;
  if (wanted('transfer') || wanted('first-card') || wanted('lighthouse')) {
    progress('the bare shell of the kit (bench/shell)');
    try {
      shell = await buildShell();
      temporary.push(shell);
    } catch (e) {
      progress(`no shell: ${reason(e)}`);
    }
  }
  const now = Date.parse(SIM_NOW);
  let chromium = 'n/d';
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(chromePath);
    cleanups.push(() => browser?.close());
    chromium = `${browser.version()} (${chromePath})`;
  } catch (e) {
    progress(`Chromium does not start: ${reason(e)}`);
  }

  if (!www) {
    rows.push(notMeasured('Every figure', 'no production build; the reason is above'));
  } else if (wanted('transfer')) {
    progress('initial transfer');
    const transfer = measureTransfer(www, join(www, STATS));
    rows.push(...transfer.rows);
    if (shell) {
      const shellTransfer = measureTransfer(shell, join(shell, STATS));
      const [app, bare] = [transfer.initialBrotli, shellTransfer.initialBrotli];
      rows.push(
        app === undefined || bare === undefined
          ? notMeasured("Initial transfer ÷ shell's, brotli", 'a start file without its brotli copy')
          : {
              measurement: "Initial transfer ÷ shell's, brotli",
              value: `${(app / bare).toFixed(2)} ×`,
              budget: '≤ 1.00 ×',
              notes: `the bare three-tab shell of the same kit: ${kb(bare)} over ${shellTransfer.initial.length} files`,
            },
      );
    }
    try {
      extra.push(initialByOrigin(join(www, STATS), transfer.initial));
      extra.push(initialIonicComponents(join(www, STATS), transfer.initial));
    } catch (e) {
      extra.push(`Initial set by origin: n/d (${reason(e)})`);
    }
  }
  if (www) {
    // An ES module with top-level code: loaded as one, not required.
    const { serve } = await import('../scripts/serve.mjs');
    const server = (await serve(www, 0, '127.0.0.1')) as Server;
    let shellUrl: string | undefined;
    if (shell) {
      const shellServer = (await serve(shell, 0, '127.0.0.1')) as Server;
      cleanups.push(() => {
        shellServer.closeAllConnections();
        return new Promise((resolve) => shellServer.close(resolve));
      });
      shellUrl = `http://127.0.0.1:${(shellServer.address() as AddressInfo).port}`;
    }
    cleanups.push(() => {
      // Browsers keep connections alive; closing waits for none of them.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    });
    const appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    progress(`app at ${appUrl}, results site at ${sim.url}, extras at ${sim.extrasUrl}`);

    if (browser) {
      if (wanted('first-card')) {
        progress('first result card');
        rows.push(...(await measureFirstCard(browser, appUrl, www, shellUrl)));
      }
      if (wanted('first-tap')) {
        progress('first taps on the slow phone');
        rows.push(...(await measureFirstTap(browser, appUrl)));
      }
      if (wanted('readers')) progress('readers');
      // The readers' cases, each a page of the simulator read by the app's reader and by DOMParser alone.
      const cases: {
        c: Omit<ReaderCase, 'text' | 'expected'>;
        url: string;
        expected: () => number;
        budget?: string;
      }[] = [
        {
          url: `${sim.url}/historico-resultados-${HISTORY.page}?mes=${HISTORY.month}&anio=${HISTORY.year}`,
          expected: () => monthDraws('superlumo', HISTORY.year, HISTORY.month, now).length,
          c: {
            measurement: 'History reader (readHistory, Super Lumo) ÷ DOMParser alone',
            file: 'src/readers/history.ts',
            name: 'readHistory',
            tipo: TipoCupon.SUPERLUMO,
            mime: 'text/html',
            month: HISTORY.month,
            what: `Super Lumo ${HISTORY.month}/${HISTORY.year}`,
          },
          budget: '≤ 1.3 ×',
        },
        {
          url: `${sim.url}/rss/sorteos2.xml`,
          expected: () => feedDraws(now).length,
          c: {
            measurement: 'Feed reader (readFeed) ÷ DOMParser alone',
            file: 'src/readers/feed.ts',
            name: 'readFeed',
            mime: 'application/xml',
            month: 0,
            what: 'sorteos2.xml',
          },
        },
      ];
      for (const { c, url, expected, budget } of wanted('readers') ? cases : []) {
        try {
          rows.push(await measureReader(browser, { ...c, text: await text(url), expected: expected() }, budget));
        } catch (e) {
          rows.push(notMeasured(c.measurement, reason(e), budget));
        }
      }

      if (wanted('worker')) {
        progress('readings in the worker, 4× CPU');
        try {
          const history = `${sim.url}/historico-resultados-${HISTORY.page}?mes=${HISTORY.month}&anio=${HISTORY.year}`;
          const detail = `${sim.url}/resultados-cuponazo-4-julio-2014`;
          const answer = `${sim.url}/resultados-comprobar-cupon-diario?fechaSorteo=20140709&numero=12345&serie=067`;
          rows.push(
            ...(await measureWorkerReadings(browser, {
              appUrl,
              www,
              cases: [
                {
                  what: `a month's history page (Super Lumo ${HISTORY.month}/${HISTORY.year})`,
                  question: {
                    kind: 'history',
                    page: await text(history),
                    tipo: TipoCupon.SUPERLUMO,
                    month: HISTORY.month,
                  },
                },
                {
                  what: 'a detail page (Cuponazo of 4 July 2014)',
                  question: { kind: 'detail', page: await text(detail) },
                },
                {
                  what: 'a prize-check answer (Diario)',
                  question: { kind: 'answer', page: await text(answer), midia: false },
                },
              ],
            })),
          );
        } catch (e) {
          rows.push(notMeasured('Reading in the worker, 4× CPU', reason(e)));
        }
      }

      if (wanted('check')) {
        progress('prize check');
        rows.push(...(await measureCheck(browser, { appUrl, now: SIM_NOW })));
      }
      if (wanted('long-use')) {
        progress('long use: 200 cycles on "Anteriores"');
        rows.push(...(await measureLongUse(browser, { appUrl, now: SIM_NOW })));
      }
      if (wanted('scan')) {
        progress('scanning');
        rows.push(...(await measureScan(browser, { appUrl, chromePath, now: SIM_NOW }, extra)));
      }
      if (wanted('hostile')) {
        progress('hostile bodies');
        rows.push(...(await measureHostile(browser, { appUrl, simUrl: sim.url, now: SIM_NOW })));
      }
      await browser.close();
    } else {
      rows.push(notMeasured('Browser measurements', 'Chromium does not start'));
    }

    for (const [preset, runs] of wanted('lighthouse')
      ? ([
          ['mobile', 5],
          ['desktop', 3],
        ] as const)
      : []) {
      progress(`Lighthouse ${preset}, ${runs} runs of the app and ${runs} of the shell, in turns`);
      rows.push(...(await measureLighthousePaired(`${appUrl}/`, shellUrl && `${shellUrl}/`, preset, chromePath, runs)));
    }
  }

  const seconds = (Date.now() - started.getTime()) / 1000;
  const m = machine(chromium, started);
  const report = [
    '# Last benchmark run',
    '',
    `\`npm run bench\`, ${m.date}; simulator clock ${SIM_NOW}; the run took ${seconds.toFixed(0)} s.`,
    '',
    resultsTable(rows),
    '',
    ...extra.flatMap((e) => [e, '']),
    '## Machine',
    '',
    machineLines(m),
    '',
  ].join('\n');
  process.stdout.write(`\n${report}`);
  if (CHOSEN) {
    progress(`parts ${CHOSEN.join(', ')} alone: bench/last-run.md left as it is`);
  } else {
    writeFileSync(join('bench', 'last-run.md'), report);
    progress('table written to bench/last-run.md');
  }
  return www ? 0 : 1;
}

main()
  .then(async (code) => {
    await cleanUp();
    process.exit(code);
  })
  .catch(async (e: unknown) => {
    console.error(e);
    await cleanUp();
    process.exit(1);
  });
