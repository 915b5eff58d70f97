/*
 * Checks the generated set of degraded ticket pictures: that a seed settles it, that it covers
 * what it should, and that its expected texts are classed as tickets or not. The set is compared
 * as one hash and then sample by sample. The geometries are checked by arithmetic alone, with no
 * picture made. Last, a small flat picture is turned into a Y4M stream and taken apart again byte
 * by byte.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { scannedTextKind } from '../../src/readers/scanned-text';
import {
  CONDITIONS,
  degradedTickets,
  GEOMETRIES,
  guideOf,
  moduleOf,
  NOT_TICKETS,
  PHONE_VIEW,
  type Sample,
  SEVERITIES,
  toY4m,
} from './degraded-tickets';

/**
 * Samples are hashed in list order, so a changed order changes the digest too. The "-" stands in
 * where a sample has no expected text.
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

/** Modules of a ticket's Code 128: start, check and stop symbols around twelve pairs of digits. */
const TICKET_MODULES = 11 + 12 * 11 + 11 + 13;

describe('the degraded-ticket set', () => {
  it('is the same, byte for byte, for the same seed, and another for another seed', async () => {
    const [a, b, c] = await Promise.all([degradedTickets(7, 1), degradedTickets(7, 1), degradedTickets(8, 1)]);
    expect(digest(a)).toBe(digest(b));
    expect(digest(a)).not.toBe(digest(c));
  }, 60_000);

  it('holds each condition at three strengths, in every geometry, real tickets of their games, and codes that are no ticket', async () => {
    // The second argument sets the samples for each pair of condition and severity: 2 here, hence
    // the length of 2 below.
    const set = await degradedTickets(7, 2);
    for (const { name } of CONDITIONS) {
      for (const severity of SEVERITIES) {
        expect(
          set.filter((s) => s.condition === name && s.severity === severity),
          `${name} ${severity}`,
        ).toHaveLength(2);
      }
    }
    // Compared by identity, so a sample must hold the very object from GEOMETRIES; an equal copy
    // would not be counted.
    for (const geometry of GEOMETRIES) expect(set.filter((s) => s.geometry === geometry).length).toBeGreaterThan(10);
    for (const s of set) expect([s.picture.width, s.picture.height]).toEqual([s.geometry.width, s.geometry.height]);
    const tickets = set.filter((s) => s.expected !== undefined);
    expect(tickets.map((s) => scannedTextKind(s.expected as string))).toEqual(tickets.map(() => 'ticket'));
    // No two tickets may share a text.
    expect(new Set(tickets.map((s) => s.expected)).size).toBe(tickets.length);
    expect(NOT_TICKETS.map((text) => scannedTextKind(text))).toEqual(NOT_TICKETS.map(() => 'other'));
    // The codes that are no ticket are not doubled by the second argument.
    expect(set.filter((s) => s.expected === undefined)).toHaveLength(NOT_TICKETS.length);
  }, 60_000);
});

describe('the geometries as the phone shows them', () => {
  /** The guide box's width in a frame's pixels: the guide region without the scanner's margin of a tenth each side. */
  const boxWidth = (width: number, height: number) => guideOf(width, height).width / 1.2;

  const cases = GEOMETRIES.map((g) => ({ ...g, name: `${g.width}×${g.height}, ${g.code}` }));
  for (const { name, width, height, code } of cases) {
    it(`${name}: the guide inside the frame, the code ${code === 'wide' ? 'wider than the box' : 'well inside it'}, with its quiet zones in the frame`, () => {
      const guide = guideOf(width, height);
      expect(guide.x).toBeGreaterThanOrEqual(0);
      expect(guide.y).toBeGreaterThanOrEqual(0);
      expect(guide.x + guide.width).toBeLessThanOrEqual(width);
      expect(guide.y + guide.height).toBeLessThanOrEqual(height);
      // Bars only, without quiet zones: 11 + 132 + 11 + 13 = 167 modules.
      const codeWidth = moduleOf({ width, height, code }, TICKET_MODULES) * TICKET_MODULES;
      if (code === 'wide') expect(codeWidth).toBeGreaterThan(boxWidth(width, height));
      else expect(codeWidth).toBeLessThan(0.85 * boxWidth(width, height));
      // Code 128 wants ten clear modules on each side, so 187 modules must fit: in a frame 640
      // wide, a module can be at most about 3.4 pixels.
      expect(codeWidth + 20 * moduleOf({ width, height, code }, TICKET_MODULES)).toBeLessThanOrEqual(width);
    });
  }

  it('a landscape stream is cut at its sides on the portrait screen: the guide is a narrow middle part of it', () => {
    const guide = guideOf(640, 480);
    // 839 / 480 ≈ 1.75 screen pixels a frame pixel: the 354-pixel box spans about 203 of the frame's 640.
    expect(guide.width).toBeGreaterThan(1.1 * ((PHONE_VIEW.box.width / 839) * 480));
    // The guide is the box plus a tenth on each side, 1.2 times its width, so 1.1 and 1.3 bracket
    // it: about 243 pixels, between 223 and 263.
    expect(guide.width).toBeLessThan(1.3 * ((PHONE_VIEW.box.width / 839) * 480));
    expect(Math.abs(guide.x + guide.width / 2 - 320)).toBeLessThan(2);
  });
});

describe('toY4m', () => {
  it('plays a few frames, each a little different, around the same picture', () => {
    const picture = { width: 8, height: 4, data: new Uint8Array(32).fill(200) };
    const y4m = toY4m(picture);
    // The newline is kept, so the header's length is also the offset of the first frame.
    const header = y4m.subarray(0, y4m.indexOf('\n') + 1).toString('ascii');
    expect(header).toBe('YUV4MPEG2 W8 H4 F30:1 Ip A1:1 C420\n');
    const frames: Buffer[] = [];
    // A 4:2:0 frame of 8 by 4 takes 32 bytes of luma and two chroma planes of 8, which makes 48
    // after its marker.
    for (let at = header.length; at < y4m.length; at += 'FRAME\n'.length + 48) {
      expect(y4m.subarray(at, at + 6).toString('ascii')).toBe('FRAME\n');
      // Only the luma plane is kept, so frames that differed in chroma alone would count as equal
      // below.
      frames.push(y4m.subarray(at + 6, at + 6 + 32));
    }
    expect(frames.length).toBeGreaterThan(1);
    expect(new Set(frames.map((f) => f.toString('hex'))).size).toBe(frames.length);
    // White 200 in studio range is 188: the noise stays within a few levels of it.
    for (const f of frames) for (const v of f) expect(Math.abs(v - 188)).toBeLessThan(12);
  });
});
