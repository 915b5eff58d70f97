import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { devDependencies: Record<string, string> };
/** The Node that `npm ci` brings from the registry and that npm puts first on every script's PATH. */
const brought = `v${pkg.devDependencies['node']}`;

describe('every npm script runs on the Node of package.json, whatever the machine’s own', () => {
  it('the tests themselves', () => {
    expect(brought).toMatch(/^v24\.\d+\.\d+$/);
    expect(process.version).toBe(brought);
  });

  it('a `node` or `npx` that a script starts', () => {
    for (const [command, args] of [
      ['node', ['--version']],
      ['npx', ['--no-install', 'node', '--version']],
    ] as const) {
      const run = spawnSync(command, args, { encoding: 'utf8' });
      expect(run.stdout.trim(), command).toBe(brought);
    }
  });
});
