import { gunzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { feedDraws, monthDraws } from './archive';
import {
  ANSWER_CAP,
  BOMB_INFLATED,
  ENTITY_CHARS,
  ENTITY_REFERENCES,
  HOSTILE_BODIES,
  HUGE_FEED,
  hostileAnswer,
  LONG_TEXT,
  MANY_ITEMS,
  NESTING,
  REOPENED,
  SCRIPT_COMMENT,
  SCRIPT_COMMENTS,
  ATTRIBUTES,
  type HostileBody,
} from './hostile';
import { renderCheckPage } from './render/check';
import { renderFeed } from './render/feed';
import { renderHistoryPage } from './render/history';

/**
 * A Thursday, fifteen minutes after Super's 23:30 draw, so all of that day's draws are held.
 */
const NOW = Date.parse('2014-07-10T23:45:00+02:00');
const FEED = renderFeed(feedDraws(NOW));
const HISTORY = renderHistoryPage('triplex-lumo', 2014, 7, monthDraws('triplex', 2014, 7, NOW));
const ANSWER = renderCheckPage({ game: 'diario', verdict: 'nopremio', message: 'Lo sentimos.' });

/**
 * Counts exact text, so '<div>' leaves out divs that carry attributes.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('hostile bodies', () => {
  const cases: { kind: HostileBody; real: string; type: 'xml' | 'html'; check: (body: string) => void }[] = [
    {
      kind: 'nested-divs',
      real: HISTORY,
      type: 'html',
      check: (body) => {
        expect(body).toContain('<main id="contenido" class="contenido">' + '<div>'.repeat(NESTING) + '</div>');
        expect(count(body, '<div>') - count(HISTORY, '<div>')).toBe(NESTING);
        expect(body.endsWith(HISTORY.slice(HISTORY.indexOf('<main') + 40))).toBe(true);
      },
    },
    {
      kind: 'nested-divs-open',
      real: HISTORY,
      type: 'html',
      check: (body) => {
        expect(count(body, '<div>') - count(HISTORY, '<div>')).toBe(NESTING);
        expect(count(body, '</div>')).toBe(count(HISTORY, '</div>'));
      },
    },
    {
      kind: 'nested-spans',
      real: ANSWER,
      type: 'html',
      check: (body) => expect(count(body, '<span>') - count(ANSWER, '<span>')).toBe(NESTING),
    },
    {
      kind: 'script-comment',
      real: HISTORY,
      type: 'html',
      check: (body) => {
        expect(body).toContain(`<main id="contenido" class="contenido"><script>${'<!--'.repeat(SCRIPT_COMMENT / 4)}\n`);
        expect(body.length - HISTORY.length).toBe('<script>'.length + SCRIPT_COMMENT);
      },
    },
    {
      kind: 'script-comments',
      real: HISTORY,
      type: 'html',
      check: (body) => expect(count(body, '<script><!--x</script>')).toBe(SCRIPT_COMMENTS),
    },
    {
      kind: 'reopened-formatting',
      real: HISTORY,
      type: 'html',
      check: (body) => expect(count(body, '<p><b><i><u>x')).toBe(REOPENED),
    },
    {
      kind: 'many-attributes',
      real: HISTORY,
      type: 'html',
      check: (body) => {
        expect(count(body, '=""')).toBe(ATTRIBUTES);
        expect(body).toContain(` a${ATTRIBUTES - 1}=""></div>`);
      },
    },
    {
      kind: 'long-text',
      real: ANSWER,
      type: 'html',
      check: (body) => {
        const verdict = body.slice(body.lastIndexOf('<p class="li">'));
        expect(verdict.indexOf('Lo sentimos.</p>')).toBeGreaterThanOrEqual(LONG_TEXT);
        expect(body.length - ANSWER.length).toBe(LONG_TEXT);
      },
    },
    {
      kind: 'many-items',
      real: FEED,
      type: 'xml',
      check: (body) => {
        expect(count(body, '<item>')).toBe(MANY_ITEMS);
        expect(body.endsWith('</items>\n')).toBe(true);
      },
    },
    {
      kind: 'huge-feed',
      real: FEED,
      type: 'xml',
      check: (body) => {
        expect(Buffer.byteLength(body)).toBe(HUGE_FEED);
        const end = FEED.lastIndexOf('</item>') + '</item>'.length;
        expect([body.slice(0, end), body.slice(-(FEED.length - end))]).toEqual([FEED.slice(0, end), FEED.slice(end)]);
        expect(body.slice(end, -(FEED.length - end)).trim()).toBe('');
      },
    },
    {
      kind: 'entity-text',
      real: FEED,
      type: 'xml',
      check: (body) => {
        expect(body).toContain(`<!DOCTYPE items [<!ENTITY e "${'x'.repeat(ENTITY_CHARS)}">]>`);
        expect(body).toContain(`<importebote>${'&e;'.repeat(ENTITY_REFERENCES)}<![CDATA[`);
        expect(body.startsWith('<?xml')).toBe(true);
        expect(body.replace(/<!DOCTYPE[^\]]*\]>\n/, '').replace(/&e;/g, '')).toBe(FEED);
      },
    },
    {
      kind: 'entity-attribute',
      real: FEED,
      type: 'xml',
      check: (body) => {
        expect(body).toContain(`<items bote="${'&e;'.repeat(ENTITY_REFERENCES)}">`);
        expect(count(body, '&e;')).toBe(ENTITY_REFERENCES);
      },
    },
    {
      kind: 'cap-feed',
      real: FEED,
      type: 'xml',
      check: (body) => {
        expect(Buffer.byteLength(body)).toBe(ANSWER_CAP);
        expect(body.replace(/\s+/g, '')).toBe(FEED.replace(/\s+/g, ''));
      },
    },
    {
      kind: 'long-verdict',
      real: ANSWER,
      type: 'html',
      check: (body) => {
        expect(Buffer.byteLength(body)).toBe(ANSWER_CAP);
        const verdict = body.slice(body.lastIndexOf('<p class="li">'));
        expect(verdict.endsWith(ANSWER.slice(ANSWER.lastIndexOf('Lo sentimos.</p>')))).toBe(true);
      },
    },
  ];
  for (const { kind, real, type, check } of cases) {
    it(`${kind}: built around the real body`, () => {
      const answer = hostileAnswer(kind, real, type);
      expect(answer.headers).toEqual({});
      check(answer.body.toString('utf8'));
    });
  }

  // Building and inflating 200 MB takes 2 s on a quiet machine and three times that on a loaded one.
  it('gzip-bomb: the padded feed, gzip-encoded, a thousandfold smaller on the wire', { timeout: 30_000 }, () => {
    const answer = hostileAnswer('gzip-bomb', FEED, 'xml');
    expect(answer.headers).toEqual({ 'Content-Encoding': 'gzip' });
    expect(answer.body.length).toBeLessThan(BOMB_INFLATED / 500);
    const inflated = gunzipSync(answer.body);
    expect(inflated.length).toBe(BOMB_INFLATED);
    expect(inflated.subarray(0, 200).equals(Buffer.from(FEED).subarray(0, 200))).toBe(true);
  });

  it('every kind is built', () => {
    // A kind added to HOSTILE_BODIES without a case here fails this test. The list is copied first
    // because sort works in place.
    expect(
      cases
        .map((c) => c.kind)
        .concat('gzip-bomb')
        .sort(),
    ).toEqual([...HOSTILE_BODIES].sort());
  });
});
