/*
 * Runs the import rewriting on small made-up builds, given as maps from file name to code. One
 * build is rewritten once and its result shared by most of the tests, which read the generated
 * text or, in one case, execute it against a fake document. They depend on the exact shape of the
 * generated expression, so a change to that shape has to be matched in the patterns here.
 */
import { describe, expect, it } from 'vitest';

import { preloadLazyClosures, staticImports } from './chunk-preloads.mjs';

/** The module preloads a rewritten `import()` of `chunk` asks for, in order; undefined if not rewritten. */
function preloadsBefore(code: string, chunk: string): string[] | undefined {
  // Group 1 is the inside of the array literal, so the brackets are put back before parsing; `\2`
  // requires the closing quote to match the opening one.
  const site = new RegExp(`\\[([^\\]]*)\\]\\.forEach\\([^]*?,import\\((['"])\\./${chunk}\\2\\)\\)`).exec(code);
  return site ? (JSON.parse(`[${site[1]}]`) as string[]) : undefined;
}

describe('staticImports, a chunk’s imports as the bundler writes them', () => {
  it.each([
    ['single quotes', `import {a}from'./chunk-A.js';import'./chunk-B.js';`, ['chunk-A.js', 'chunk-B.js']],
    ['double quotes', `import{a}from"./chunk-A.js";import"./main-M.js";`, ['chunk-A.js', 'main-M.js']],
    ['not the chunks loaded later', `import('./chunk-A.js');x.import('./chunk-B.js')`, []],
  ])('%s', (_, code, imports) => expect(staticImports(code)).toEqual(imports));
});

describe('preloadLazyClosures, every screen in one wave', () => {
  // The start script loads a screen, whose chunk imports two levels of chunks, one of them the
  // start's own; the screen loads a dialog later, which imports a chunk the screen has already.
  const files = new Map([
    [
      'main-M.js',
      `import'./chunk-S.js';r=()=>import('./chunk-screen.js').then(m=>m.P);i=()=>import("./chunk-icon.js")`,
    ],
    ['chunk-S.js', `export const s=1`],
    ['chunk-screen.js', `import{a}from'./chunk-A.js';import{s}from'./chunk-S.js';d=()=>import('./chunk-dialog.js')`],
    ['chunk-A.js', `import{b}from'./chunk-B.js';import{m}from'./main-M.js';export const a=b`],
    ['chunk-B.js', `export const b=2`],
    ['chunk-dialog.js', `import{a}from'./chunk-A.js';import{c}from'./chunk-C.js'`],
    ['chunk-C.js', `export const c=3`],
    ['chunk-icon.js', `export const i=4`],
  ]);
  const changed = preloadLazyClosures(files, 'main-M.js');

  it('asks for a screen’s whole static closure with it, nearest first, without what the start has', () => {
    // The closure of the screen is A, S, B and main-M; the start script and its import S are taken
    // out, leaving A and B.
    expect(preloadsBefore(changed.get('main-M.js')!, 'chunk-screen.js')).toEqual(['chunk-A.js', 'chunk-B.js']);
  });

  it('leaves out what the importing chunk has loaded already', () => {
    // The dialog needs A, C, B, main-M and S, and all but C are in the closure of the screen that
    // imports it.
    expect(preloadsBefore(changed.get('chunk-screen.js')!, 'chunk-dialog.js')).toEqual(['chunk-C.js']);
  });

  it('leaves alone an import of a chunk that needs nothing more, and the files without such imports', () => {
    expect(changed.get('main-M.js')).toContain(`i=()=>import("./chunk-icon.js")`);
    expect([...changed.keys()].sort()).toEqual(['chunk-screen.js', 'main-M.js']);
  });

  it('keeps the code around each import as it was', () => {
    const main = changed.get('main-M.js')!;
    // The opening parenthesis matters: without it the comma would end the arrow function's body,
    // and the chunk would load at once instead of when `r` is called.
    expect(main.startsWith(`import'./chunk-S.js';r=()=>(`)).toBe(true);
    expect(main).toContain(`import('./chunk-screen.js')).then(m=>m.P)`);
  });

  it('adds each preload as a module preload of the address beside the importing script, once however often it runs', () => {
    const appended: { rel: string; href: string }[] = [];
    const document = {
      createElement: () => ({ rel: '', href: '' }),
      head: {
        appendChild: (link: { rel: string; href: string }) => appended.push(link),
        // Matches on the href part of the selector alone, which is enough to find a link appended
        // by an earlier run.
        querySelector: (selector: string) => appended.find((l) => selector.includes(`[href="${l.href}"]`)) ?? null,
      },
    };
    // Captures the preload half only, up to the comma, so that running it loads no chunk.
    const site = /\((typeof document[^]*?\)),import\(/.exec(changed.get('main-M.js')!)![1];
    // `import.meta` is a syntax error outside a module, so it becomes an ordinary parameter that
    // also supplies the base address.
    const run = new Function('document', 'meta', site.replaceAll('import.meta', 'meta'));
    // A screen entered, left and entered again.
    run(document, { url: 'https://app.example/main-M.js' });
    run(document, { url: 'https://app.example/main-M.js' });
    expect(appended).toEqual([
      { rel: 'modulepreload', href: 'https://app.example/chunk-A.js' },
      { rel: 'modulepreload', href: 'https://app.example/chunk-B.js' },
    ]);
  });

  it('fails the build when it finds nothing to rewrite', () => {
    // The screen imports nothing, so its `import()` stays as it is, no file changes, and the empty
    // result throws.
    const flat = new Map([
      ['main-M.js', `r=()=>import('./chunk-screen.js')`],
      ['chunk-screen.js', `export const p=1`],
    ]);
    expect(() => preloadLazyClosures(flat, 'main-M.js')).toThrow(/no import\(\) of a chunk/);
  });
});
