/*
 * Checks the generated ticket stills themselves rather than a decoder's success on them: that the
 * seed alone decides the set, and that its make-up and expected texts agree with how
 * scannedTextKind sorts them.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { scannedTextKind } from '../../src/readers/scanned-text';
import { CONDITIONS, degradedTickets, NOT_TICKETS, type Sample } from './degraded-tickets';

/**
 * Hashes names, expected texts and pixels in order, so reordered stills change the digest too. A
 * still with no expected text adds "-".
 */
const digest = (set: Sample[]) => {
  const hash = createHash('sha256');
  for (const s of set)
    hash
      .update(s.name)
      .update(s.expected ?? '-')
      .update(s.picture.data);
  return hash.digest('hex');
};

describe('the degraded-ticket set', () => {
  it('is the same, byte for byte, for the same seed, and another for another seed', async () => {
    const [a, b, c] = await Promise.all([degradedTickets(7, 1), degradedTickets(7, 1), degradedTickets(8, 1)]);
    expect(digest(a)).toBe(digest(b));
    expect(digest(a)).not.toBe(digest(c));
  }, 30_000);

  it('holds each condition at both strengths, real tickets of their games, and codes that are no ticket', async () => {
    const set = await degradedTickets(7, 2);
    for (const { name } of CONDITIONS) {
      for (const severity of ['mild', 'medium']) {
        expect(
          set.filter((s) => s.condition === name && s.severity === severity),
          `${name} ${severity}`,
        ).toHaveLength(2);
      }
    }
    const tickets = set.filter((s) => s.expected !== undefined);
    expect(tickets.map((s) => scannedTextKind(s.expected as string))).toEqual(tickets.map(() => 'ticket'));
    // A Set drops duplicates, so equal sizes mean no two stills share a ticket text.
    expect(new Set(tickets.map((s) => s.expected)).size).toBe(tickets.length);
    expect(NOT_TICKETS.map((text) => scannedTextKind(text))).toEqual(NOT_TICKETS.map(() => 'other'));
    expect(set.filter((s) => s.expected === undefined)).toHaveLength(NOT_TICKETS.length);
  }, 30_000);
});
