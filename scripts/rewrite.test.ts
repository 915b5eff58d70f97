/*
 * Runs rewriteOnce over one small fixed page and compares the whole result, so a change outside
 * the matched part fails a case too. The table holds the replacements that must succeed; the last
 * test holds patterns the page lacks.
 */
import { describe, expect, it } from 'vitest';

import { rewriteOnce } from './rewrite.mjs';

describe('rewriteOnce, the build’s every change to the start page', () => {
  const cases: {
    name: string;
    pattern: string | RegExp;
    replacement: string | ((...m: string[]) => string);
    out: string;
  }[] = [
    { name: 'a text', pattern: '</body>', replacement: '<link></body>', out: '<head></head><body><link></body>' },
    { name: 'a pattern', pattern: /<head>/i, replacement: '<head><meta>', out: '<head><meta></head><body></body>' },
    {
      name: 'a pattern with a group, through a function',
      pattern: /<(body)>/,
      // The function gets the whole match first and then the group: "<body>" and "body" here,
      // which gives `<body class="x">`.
      replacement: (_, tag) => `<${tag} class="x">`,
      out: '<head></head><body class="x"></body>',
    },
    {
      name: '"$" in a replacement stays as written',
      pattern: '</body>',
      replacement: '$&$1</body>',
      out: '<head></head><body>$&$1</body>',
    },
  ];
  for (const { name, pattern, replacement, out } of cases) {
    it(`replaces ${name}`, () =>
      expect(rewriteOnce('<head></head><body></body>', pattern, replacement, 'x')).toBe(out));
  }

  it('fails the build when the pattern finds nothing, naming what was to go in', () => {
    // The last pattern carries the "g" flag, which rewriteOnce drops before it tests for a match.
    for (const pattern of ['</html>', /<meta charset="utf-8"\s*\/?>/i, /<link rel="stylesheet"/g]) {
      expect(() => rewriteOnce('<head></head><body></body>', pattern, '', 'the policy')).toThrow(/the policy/);
    }
  });
});
