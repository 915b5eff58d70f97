import { resolve } from 'node:path';

import { build } from 'esbuild';

/**
 * A script for the browser bundled by esbuild from `source`, which sets the globals it defines on
 * `window` itself (a `var` of a script is not global where a page's init scripts are wrapped).
 * @example await browserScript('import { readFeed } from "/abs/src/readers/feed.ts"; window.x = readFeed;')
 */
export async function browserScript(source: string): Promise<string> {
  const result = await build({
    stdin: { contents: source, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

let probes: Promise<string> | undefined;

/** The bench's own page code (page/probes.ts) as a script that defines `window.__benchProbes`. */
export function probesScript(): Promise<string> {
  const file = JSON.stringify(resolve(__dirname, '../page/probes.ts'));
  probes ??= browserScript(`import * as probes from ${file};\nwindow.__benchProbes = probes;`);
  return probes;
}
