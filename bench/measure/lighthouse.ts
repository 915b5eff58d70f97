import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { launch, type LaunchedChrome } from 'chrome-launcher';
import type { Result } from 'lighthouse';

import { notMeasured, type Row } from '../lib/report';
import { kb, median, ms, reason, spread } from '../lib/stats';

/** Lighthouse's command line, of the installed Lighthouse (12.2.3). */
const CLI = join(dirname(createRequire(__filename).resolve('lighthouse/package.json')), 'cli', 'index.js');

export type Preset = 'mobile' | 'desktop';

/** The figures read from one Lighthouse report. */
interface Figures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  accessibility: number;
  bestPractices: number;
  /** Audits that did not pass, by category id ("accessibility", "best-practices"). */
  failing: Record<string, string[]>;
  /** Script evaluation on the main thread (bootup-time), ms, and the script that takes most of it. */
  scriptMs: number;
  topScript: string;
  /** JavaScript loaded but not run during the load (unused-javascript), bytes as transferred. */
  unusedJsBytes: number;
  /** The longest chain of requests each waiting for the one before (critical-request-chains). */
  chainLength: number;
  /** The main thread's tasks of 50 ms and more (long-tasks, as simulated on the slow phone): how many, the longest. */
  longTasks: number;
  longestTask: number;
}

interface TableItem {
  url?: string;
  total?: number;
  duration?: number;
  wastedBytes?: number;
  totalBytes?: number;
}

const items = (lhr: Result, id: string): TableItem[] =>
  (lhr.audits[id]?.details as { items?: TableItem[] } | undefined)?.items ?? [];

const fileOf = (url = ''): string =>
  /^https?:\/\/[^/]+\/$/.test(url) ? 'the start page' : url.replace(/^https?:\/\/[^/]+\//, '');

/** Requests in the longest chain (critical-request-chains): each waits for the one before it. */
function longestChain(lhr: Result): { chainLength: number } {
  const details = lhr.audits['critical-request-chains']?.details as { longestChain?: { length?: number } } | undefined;
  return { chainLength: details?.longestChain?.length ?? Number.NaN };
}

const score = (lhr: Result, id: string): number => Math.round((lhr.categories[id]?.score ?? Number.NaN) * 100);
const numeric = (lhr: Result, id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;

function figures(lhr: Result): Figures {
  const failing: Record<string, string[]> = {};
  for (const category of ['accessibility', 'best-practices']) {
    failing[category] = (lhr.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0)
      .filter((ref) => {
        const audit = lhr.audits[ref.id];
        return audit?.score !== null && audit?.score !== undefined && audit.score < 1;
      })
      .map((ref) => ref.id);
  }
  return {
    performance: score(lhr, 'performance'),
    fcp: numeric(lhr, 'first-contentful-paint'),
    lcp: numeric(lhr, 'largest-contentful-paint'),
    tbt: numeric(lhr, 'total-blocking-time'),
    accessibility: score(lhr, 'accessibility'),
    bestPractices: score(lhr, 'best-practices'),
    failing,
    scriptMs: numeric(lhr, 'bootup-time'),
    topScript: items(lhr, 'bootup-time')
      .slice(0, 1)
      .map((i) => `${fileOf(i.url)} ${ms(i.total ?? Number.NaN)}`)
      .join(''),
    unusedJsBytes: items(lhr, 'unused-javascript').reduce((sum, i) => sum + (i.wastedBytes ?? 0), 0),
    ...longestChain(lhr),
    longTasks: items(lhr, 'long-tasks').length,
    longestTask: Math.max(0, ...items(lhr, 'long-tasks').map((i) => i.duration ?? 0)),
  };
}

/** Flags of the Chromium that Lighthouse drives; the sandbox cannot start as root. */
function chromeFlags(): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** The Lighthouse process and its Chromium under way, so that an interrupted bench can end them. */
let running: { cli?: ChildProcess; chrome?: LaunchedChrome; dir?: string } = {};
let stopped = false;

/** Ends the run under way and lets no other start: the bench is stopping. */
export function killLighthouse(): void {
  stopped = true;
  running.cli?.kill('SIGINT');
  running.chrome?.kill();
  if (running.dir) rmSync(running.dir, { recursive: true, force: true });
  running = {};
}

/**
 * One Lighthouse run through its command line, in a Chromium of its own as Lighthouse advises for
 * comparable runs. The Chromium is launched here and handed over by its port, so that the bench
 * owns it and ends it whatever happens to Lighthouse. Lighthouse runs in a process of plain Node: it
 * sends functions of its own source into the page as text, which must not carry the helpers a
 * TypeScript loader adds.
 */
async function once(url: string, preset: Preset, chromePath: string): Promise<Figures> {
  if (stopped) throw new Error('the bench is stopping');
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const report = join(dir, 'report.json');
  running = { dir };
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'silent', handleSIGINT: false });
  running.chrome = chrome;
  try {
    if (stopped) throw new Error('the bench is stopping');
    const args = [
      CLI,
      url,
      `--port=${chrome.port}`,
      '--output=json',
      `--output-path=${report}`,
      '--only-categories=performance,accessibility,best-practices',
      '--quiet',
      ...(preset === 'desktop' ? ['--preset=desktop'] : []),
    ];
    const cli = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    running.cli = cli;
    let errors = '';
    cli.stderr?.on('data', (d: Buffer) => (errors += d.toString()));
    const code = await new Promise<number | null>((resolve, reject) => {
      cli.on('error', reject);
      cli.on('close', resolve);
    });
    if (code !== 0 || !existsSync(report)) {
      throw new Error(`Lighthouse exited with ${code}: ${errors.trim().split('\n').pop() ?? ''}`);
    }
    const lhr = JSON.parse(readFileSync(report, 'utf8')) as Result;
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    return figures(lhr);
  } finally {
    chrome.kill();
    running = {};
    rmSync(dir, { recursive: true, force: true });
  }
}

const PERFORMANCE_BUDGET: Record<Preset, string> = { mobile: "≥ 95 and ≥ the shell's", desktop: '≥ 98' };

/** The figures of the runs that worked, and why the others did not. */
interface Runs {
  results: Figures[];
  errors: string[];
}

async function attempt(runs: Runs, url: string, preset: Preset, chromePath: string): Promise<void> {
  try {
    runs.results.push(await once(url, preset, chromePath));
  } catch (e) {
    runs.errors.push(reason(e));
  }
}

/**
 * Lighthouse on the app and on the bare shell of the same kit, `runs` times each, taken in turns
 * (app, shell, app, shell…) so that whatever else the machine does falls on both alike: the app's
 * rows, the shell's score and largest paint, and the app's largest paint over the shell's.
 */
export async function measureLighthousePaired(
  appUrl: string,
  shellUrl: string | undefined,
  preset: Preset,
  chromePath: string,
  runs = 3,
): Promise<Row[]> {
  const app: Runs = { results: [], errors: [] };
  const shell: Runs = { results: [], errors: [] };
  for (let i = 0; i < runs; i++) {
    await attempt(app, appUrl, preset, chromePath);
    if (shellUrl) await attempt(shell, shellUrl, preset, chromePath);
  }
  const rows = rowsOf(app, preset);
  const label = (what: string): string => `Lighthouse ${preset}: ${what}`;
  if (!shellUrl || shell.results.length === 0 || app.results.length === 0) {
    const why = !shellUrl ? 'the shell was not built' : (shell.errors[0] ?? app.errors[0] ?? 'no run');
    return [...rows, notMeasured(label("shell's performance"), why), notMeasured(label("LCP ÷ shell's LCP"), why)];
  }
  const pairs = Math.min(app.results.length, shell.results.length);
  const ratios = Array.from({ length: pairs }, (_, i) => app.results[i].lcp / shell.results[i].lcp);
  const shellScores = shell.results.map((f) => f.performance);
  const shellLcp = shell.results.map((f) => f.lcp);
  const shellTbt = shell.results.map((f) => f.tbt);
  return [
    ...rows,
    {
      measurement: label("shell's TBT"),
      value: ms(median(shellTbt)),
      notes: `${spread(shellTbt, ms)}, in turns with the app's; the app's TBT is to stay at or under it`,
    },
    {
      measurement: label("shell's performance"),
      value: String(median(shellScores)),
      notes: `${spread(shellScores, String)}, ${shell.results.length} runs, in turns with the app's; shell LCP ${ms(median(shellLcp))}`,
    },
    {
      measurement: label("LCP ÷ shell's LCP"),
      value: `${median(ratios).toFixed(2)} ×`,
      budget: preset === 'mobile' ? '≤ 0.95 ×' : undefined,
      notes: `${spread(ratios, (r) => `${r.toFixed(2)} ×`)} over ${pairs} pairs of runs`,
    },
  ];
}

/** The app's rows of one preset, medians of its runs. */
function rowsOf({ results, errors }: Runs, preset: Preset): Row[] {
  const label = (what: string): string => `Lighthouse ${preset}: ${what}`;
  if (results.length === 0) {
    const why = errors[0] ?? 'no run';
    return [
      notMeasured(label('performance'), why, PERFORMANCE_BUDGET[preset]),
      notMeasured(label('FCP'), why),
      notMeasured(label('LCP'), why),
      notMeasured(label('TBT'), why),
      notMeasured(label('accessibility'), why, '100'),
      notMeasured(label('best practices'), why, '100'),
    ];
  }
  const runsNote = `${results.length} runs${errors.length ? `, ${errors.length} failed (${errors[0]})` : ''}`;
  const scoreRow = (what: string, pick: (f: Figures) => number, budget?: string, extra = ''): Row => {
    const values = results.map(pick);
    return {
      measurement: label(what),
      value: String(median(values)),
      budget,
      notes: `${spread(values, String)}, ${runsNote}${extra}`,
    };
  };
  const timeRow = (what: string, pick: (f: Figures) => number): Row => {
    const values = results.map(pick);
    return { measurement: label(what), value: ms(median(values)), notes: spread(values, ms) };
  };
  const failing = (category: string): string => {
    const ids = [...new Set(results.flatMap((f) => f.failing[category] ?? []))];
    return ids.length ? `; not passed: ${ids.join(', ')}` : '';
  };
  return [
    scoreRow(
      'performance',
      (f) => f.performance,
      PERFORMANCE_BUDGET[preset],
      `; script evaluation ${ms(median(results.map((f) => f.scriptMs)))} (most: ${results[0].topScript})` +
        `; JavaScript not run during the load ${kb(median(results.map((f) => f.unusedJsBytes)))}` +
        `; longest request chain ${median(results.map((f) => f.chainLength))} requests`,
    ),
    timeRow('FCP', (f) => f.fcp),
    timeRow('LCP', (f) => f.lcp),
    {
      ...timeRow('TBT', (f) => f.tbt),
      budget: preset === 'mobile' ? "≤ the shell's" : undefined,
      notes:
        `${spread(
          results.map((f) => f.tbt),
          ms,
        )}; tasks of 50 ms and more ${median(results.map((f) => f.longTasks))}` +
        `, the longest ${ms(median(results.map((f) => f.longestTask)))}`,
    },
    scoreRow('accessibility', (f) => f.accessibility, '100', failing('accessibility')),
    scoreRow('best practices', (f) => f.bestPractices, '100', failing('best-practices')),
  ];
}
