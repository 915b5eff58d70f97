import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { markdownTable, notMeasured, type Row } from '../lib/report';
import { kb, reason } from '../lib/stats';

/** Size in bytes of a file's precompressed copy, or undefined when the build wrote none. */
function compressedSize(dir: string, file: string, ext: 'br' | 'gz'): number | undefined {
  const path = join(dir, `${file}.${ext}`);
  return existsSync(path) ? statSync(path).size : undefined;
}

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * The scripts and styles the start page names: `<script src>`, `<link rel=stylesheet>` and
 * `<link rel=modulepreload>`, once each in document order (the stylesheet also stands in a
 * `<noscript>` fallback). Local paths only, relative to the start page.
 * @example initialFiles('<link rel="modulepreload" href="chunk-A.js"><script src="main-B.js" type="module">')
 * // ["chunk-A.js", "main-B.js"]
 */
export function initialFiles(html: string): string[] {
  const found: string[] = [];
  const attr = (tag: string, name: string): string | undefined =>
    new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
      .exec(tag)
      ?.slice(1)
      .find((v) => v !== undefined);
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag);
    const rel = attr(tag, 'rel')?.toLowerCase().split(/\s+/) ?? [];
    const url = isScript
      ? attr(tag, 'src')
      : rel.includes('stylesheet') || rel.includes('modulepreload')
        ? attr(tag, 'href')
        : undefined;
    if (url === undefined || /^[a-z]+:|^\/\//i.test(url)) continue;
    const file = url.replace(/^\.?\//, '').replace(/[?#].*$/, '');
    if (!found.includes(file)) found.push(file);
  }
  return found;
}

export interface TransferResult {
  rows: Row[];
  /** The scripts and styles loaded before the first screen, for the breakdowns by origin. */
  initial: string[];
  /** Their brotli bytes, when every one has its copy. */
  initialBrotli?: number;
}

interface Metafile {
  outputs: Record<
    string,
    { inputs: Record<string, { bytesInOutput: number }>; imports?: { path: string; kind: string }[] }
  >;
}

const readMetafile = (path: string): Metafile => JSON.parse(readFileSync(path, 'utf8')) as Metafile;

/**
 * The named files and every script they import statically, transitively, in discovery order: the
 * browser fetches and runs all of them before the first module runs, listed or not. Lazily imported
 * chunks (`import()`) are not followed.
 * @example staticClosure(['main-A.js'], meta) // ["main-A.js", "chunk-B.js", …]
 */
export function staticClosure(named: readonly string[], meta: Metafile): string[] {
  const seen = [...named];
  // An array iterator also visits what is pushed while it runs: a breadth-first walk.
  for (const file of seen) {
    for (const { path, kind } of meta.outputs[file]?.imports ?? []) {
      if (kind === 'import-statement' && !seen.includes(path)) seen.push(path);
    }
  }
  return seen;
}

const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * The initial transfer and the size of all chunks of the build in `dir`. The start page names its
 * entry script, its stylesheet and some of the chunks as module preloads (Angular's builder writes at
 * most ten); the build's metafile (`statsPath`) gives the chunks those import statically, which load
 * before the first screen as well.
 */
export function measureTransfer(dir: string, statsPath: string): TransferResult {
  const rows: Row[] = [];
  let initialBrotli: number | undefined;
  const indexPath = join(dir, 'index.html');
  if (!existsSync(indexPath)) {
    const why = `no ${indexPath}`;
    return {
      rows: [
        notMeasured('Initial transfer, brotli', why),
        notMeasured('Initial transfer, gzip', why),
        notMeasured('All chunks (.js, .css), brotli', why),
      ],
      initial: [],
    };
  }
  const size = (f: string, ext: 'br' | 'gz'): number => compressedSize(dir, f, ext) ?? 0;
  const sum = (list: readonly string[], ext: 'br' | 'gz'): number => list.reduce((t, f) => t + size(f, ext), 0);
  const missing = (list: readonly string[]): string[] => list.filter((f) => compressedSize(dir, f, 'br') === undefined);
  const largest = (list: readonly string[]): string =>
    [...list]
      .sort((a, b) => size(b, 'br') - size(a, 'br'))
      .slice(0, 3)
      .map((f) => `${f} ${kb(size(f, 'br'))}`)
      .join(', ');

  const named = initialFiles(readFileSync(indexPath, 'utf8'));
  let initial = named;
  try {
    initial = staticClosure(named, readMetafile(statsPath));
    const absent = missing(initial);
    if (absent.length > 0) throw new Error(`no precompressed copy of ${absent.join(', ')}`);
    const index = compressedSize(dir, 'index.html', 'br');
    initialBrotli = sum(initial, 'br');
    const count = `${plural(initial.length, 'file')}: the ${named.length} index.html names and ${initial.length - named.length} more they import statically`;
    rows.push({
      measurement: 'Initial transfer, brotli',
      value: kb(sum(initial, 'br')),
      notes: `${count}; largest ${largest(initial)}; index.html itself ${index === undefined ? 'n/d' : kb(index)} more`,
    });
    rows.push({ measurement: 'Initial transfer, gzip', value: kb(sum(initial, 'gz')), notes: count });
  } catch (e) {
    rows.push(notMeasured('Initial transfer, brotli', reason(e)));
    rows.push(notMeasured('Initial transfer, gzip', reason(e)));
  }
  rows.push({
    measurement: 'Start files (scripts and styles the start page names)',
    value: String(named.length),
    budget: '1–2',
    notes: named.join(', '),
  });
  const absent = missing(named);
  if (absent.length > 0) {
    rows.push(notMeasured('Named in index.html alone, brotli / gzip', `no precompressed copy of ${absent.join(', ')}`));
  } else {
    const scripts = named.filter((f) => f.endsWith('.js')).length;
    rows.push({
      measurement: 'Named in index.html alone, brotli / gzip',
      value: `${kb(sum(named, 'br'))} / ${kb(sum(named, 'gz'))}`,
      notes: `${plural(scripts, 'script')}, ${plural(named.length - scripts, 'stylesheet')}`,
    });
  }
  const chunks = [...files(dir)].map((p) => relative(dir, p)).filter((f) => /\.(js|css)$/.test(f));
  rows.push({
    measurement: 'All chunks (.js, .css), brotli',
    value: kb(sum(chunks, 'br')),
    notes: `${chunks.length} files`,
  });
  return { rows, initial, initialBrotli };
}

/** The package (or source folder) an input of the bundle comes from. */
function origin(input: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (pkg) return pkg[1];
  const src = /^src\/([^/]+(?:\/[^/]+)?)\//.exec(input);
  return src ? `src/${src[1]}` : input.replace(/^angular:/, '');
}

/**
 * Which packages make up the start page's scripts and styles: minified bytes by origin, largest
 * first, from the metafile the build writes with --stats-json.
 */
export function initialByOrigin(statsPath: string, initial: readonly string[], top = 10): string {
  const meta = readMetafile(statsPath);
  const bytes = new Map<string, number>();
  let total = 0;
  for (const file of initial) {
    for (const [input, { bytesInOutput }] of Object.entries(meta.outputs[file]?.inputs ?? {})) {
      bytes.set(origin(input), (bytes.get(origin(input)) ?? 0) + bytesInOutput);
      total += bytesInOutput;
    }
  }
  const lines = [...bytes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, n]) => [name, kb(n), `${((100 * n) / total).toFixed(1)} %`]);
  return markdownTable(['Origin (initial set)', 'Minified', 'Share'], [...lines, ['all', kb(total), '100 %']]);
}

/**
 * The screen-kit components whose code the start page loads, minified bytes each: a component that
 * only a lazily loaded screen uses belongs in that screen's chunk, not here.
 */
export function initialIonicComponents(statsPath: string, initial: readonly string[]): string {
  const meta = readMetafile(statsPath);
  const bytes = new Map<string, number>();
  for (const file of initial) {
    for (const [input, { bytesInOutput }] of Object.entries(meta.outputs[file]?.inputs ?? {})) {
      const component = /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(input)?.[1];
      if (component && bytesInOutput > 0) bytes.set(component, (bytes.get(component) ?? 0) + bytesInOutput);
    }
  }
  // A component's own module can be a mere re-export of shared code (p-*.js modules): those say nothing.
  const lines = [...bytes.entries()]
    .filter(([, n]) => n >= 100)
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => [name, kb(n)]);
  return markdownTable(['Ionic component in the initial set', 'Minified (own module)'], lines);
}
