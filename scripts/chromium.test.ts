/*
 * Checks the search for Chromium against real files, because the finder asks the file system
 * whether a candidate can be run. The folders are built once under a temporary root, shared by the
 * tests and removed at the end. Each case passes its own environment object, so the machine's PATH
 * and CHROME_PATH play no part.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { chromiumPath, findChromium } from './chromium.mjs';

let root: string;

/** A folder of PATH holding the given entries: an executable file, a plain file, or a folder. */
function folder(name: string, entries: Record<string, 'executable' | 'file' | 'folder'>): string {
  const dir = join(root, name);
  mkdirSync(dir);
  for (const [entry, kind] of Object.entries(entries)) {
    const path = join(dir, entry);
    if (kind === 'folder') mkdirSync(path);
    else {
      writeFileSync(path, '#!/bin/sh\n');
      // The mode is set apart from the write because the process's umask can mask a creation mode,
      // but not chmod.
      chmodSync(path, kind === 'executable' ? 0o755 : 0o644);
    }
  }
  return dir;
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'chromium-finder-'));
  folder('empty', {});
  folder('browser', { 'chromium-browser': 'executable' });
  folder('both', { 'google-chrome': 'executable', chromium: 'executable' });
  folder('stable', { 'google-chrome-stable': 'executable' });
  // Each entry fails a different check: the 0644 file has no execute bit, while the folder
  // normally passes the access check and is refused only by `isFile()`.
  folder('unusable', { chromium: 'file', 'chromium-browser': 'folder' });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Call it only from a running test or hook: `root` has no value until `beforeAll` has run.
 */
const on = (...names: string[]) => names.map((name) => join(root, name)).join(delimiter);

describe('findChromium', () => {
  // `env` and `found` are functions because this table is built while tests are collected, before
  // `root` exists; `it` calls them later.
  const cases: { name: string; env: () => Record<string, string | undefined>; found: () => string | undefined }[] = [
    {
      name: 'CHROME_PATH wins over PATH, taken as it is',
      env: () => ({ CHROME_PATH: '/opt/elsewhere/chrome', PATH: on('both') }),
      found: () => '/opt/elsewhere/chrome',
    },
    {
      name: 'an empty CHROME_PATH counts as unset',
      env: () => ({ CHROME_PATH: '', PATH: on('browser') }),
      found: () => join(root, 'browser', 'chromium-browser'),
    },
    {
      name: 'the first folder of PATH that has one wins',
      // `both` holds `chromium`, the name looked for first, yet `browser` wins: the search
      // finishes one folder's names before it opens the next.
      env: () => ({ PATH: on('empty', 'browser', 'both') }),
      found: () => join(root, 'browser', 'chromium-browser'),
    },
    {
      name: 'within a folder, chromium comes before google-chrome',
      env: () => ({ PATH: on('both') }),
      found: () => join(root, 'both', 'chromium'),
    },
    {
      name: 'google-chrome-stable is the last name looked for',
      env: () => ({ PATH: on('stable') }),
      found: () => join(root, 'stable', 'google-chrome-stable'),
    },
    {
      name: 'a file that cannot be run and a folder of that name are passed over',
      env: () => ({ PATH: on('unusable', 'stable') }),
      found: () => join(root, 'stable', 'google-chrome-stable'),
    },
    { name: 'none on PATH', env: () => ({ PATH: on('empty', 'unusable') }), found: () => undefined },
    { name: 'no PATH at all', env: () => ({}), found: () => undefined },
  ];
  for (const { name, env, found } of cases) {
    it(name, () => expect(findChromium(env())).toBe(found()));
  }
});

describe('chromiumPath', () => {
  it('gives what findChromium finds', () => {
    expect(chromiumPath({ PATH: on('browser') })).toBe(join(root, 'browser', 'chromium-browser'));
  });

  it('with none, throws saying how to get one', () => {
    expect(() => chromiumPath({ PATH: on('empty') })).toThrow(/apt-get install chromium.*CHROME_PATH/);
  });
});
