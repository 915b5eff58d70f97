/*
 * Feeds sequences of barcode reads to a `ScanJudge` and checks both what is decided and when. Each
 * row of a table becomes one test with a judge of its own, since the judge carries its window and
 * its timer from one read to the next. The decision of every read is collected in order, then the
 * one at the expected index is compared and those before it must all be undefined, so a ticket
 * accepted too early fails as well.
 */
import { ScanDecision, ScanJudge, TextKind } from './scan-judge';

/** Texts by their first letter: T… a ticket, anything else no ticket. */
const kindOf = (text: string): TextKind => (text.startsWith('T') ? 'ticket' : 'other');

/** One read: the variant read, the texts found, the moment (ms), and the camera frame (by default each read a new one). */
type Read = [variant: number, texts: string[], at?: number, frame?: number];

describe('ScanJudge', () => {
  // Small enough for a short row to push a read out: in the case with five reads the fifth drops
  // the leading `T2`, leaving `T1`, two blanks and `T1`, which agree. Blank reads take up a place
  // too.
  const WINDOW = 4;
  // `at` here is the index of the deciding read, by default the last, while the `at` inside a
  // `Read` is a time in ms.
  const cases: { name: string; reads: Read[]; decision: ScanDecision; at?: number }[] = [
    { name: 'a single read decides nothing', reads: [[0, ['T1']]], decision: undefined, at: 0 },
    {
      name: 'two variants that agree',
      reads: [
        [0, ['T1']],
        [1, ['T1']],
      ],
      decision: { accepted: 'T1' },
      at: 1,
    },
    {
      name: 'one variant on two camera frames agrees',
      reads: [
        [0, ['T1']],
        [0, ['T1']],
      ],
      decision: { accepted: 'T1' },
      at: 1,
    },
    {
      name: 'two variants of one camera frame agree',
      reads: [
        [0, ['T1'], 0, 7],
        [1, ['T1'], 10, 7],
      ],
      decision: { accepted: 'T1' },
      at: 1,
    },
    {
      name: 'one picture decoded twice (the same variant of a frame that has not moved on) is one read',
      reads: [
        [2, ['T1'], 0, 7],
        [2, ['T1'], 10, 7],
      ],
      decision: undefined,
      at: 1,
    },
    {
      name: 'two frames that read as two tickets in one variant accept neither',
      reads: [
        [0, ['T1']],
        [0, ['T2']],
        [0, ['T1']],
        [0, ['T2']],
      ],
      decision: undefined,
    },
    {
      name: 'agreement across a blank read',
      reads: [
        [0, ['T1']],
        [1, []],
        [2, ['T1']],
      ],
      decision: { accepted: 'T1' },
      at: 2,
    },
    {
      name: 'another ticket in the window blocks agreement',
      reads: [
        [0, ['T2']],
        [1, ['T1']],
        [2, ['T1']],
      ],
      decision: undefined,
      at: 2,
    },
    {
      name: 'once the other ticket has left the window, agreement again',
      reads: [
        [0, ['T2']],
        [1, ['T1']],
        [2, []],
        [3, []],
        [0, ['T1']],
      ],
      decision: { accepted: 'T1' },
      at: 4,
    },
    {
      name: 'codes that are no ticket beside a ticket are ignored',
      reads: [
        [0, ['LOTE', 'T1']],
        [1, ['T1', 'OTRO']],
      ],
      decision: { accepted: 'T1' },
      at: 1,
    },
    {
      name: 'two tickets in one picture disagree: neither is accepted on the reads around it',
      reads: [
        [0, ['T1']],
        [1, ['T1', 'T2']],
        [2, ['T1']],
        [3, ['T2']],
      ],
      decision: undefined,
    },
    {
      name: 'empty texts are no read',
      reads: [
        [0, ['']],
        [1, ['', 'T1']],
        [2, ['T1']],
      ],
      decision: { accepted: 'T1' },
    },
    {
      name: 'only other codes for the whole time: invalid, with the last one read',
      reads: [
        [0, ['A'], 0],
        [1, [], 1000],
        [2, ['B'], 2000],
      ],
      decision: { invalid: 'B' },
    },
    {
      name: 'other codes for less than the time: nothing yet',
      reads: [
        [0, ['A'], 0],
        [2, ['A'], 1999],
      ],
      decision: undefined,
    },
    {
      name: 'one read of another code is not enough, however long ago',
      reads: [
        [0, [], 0],
        [1, ['A'], 5000],
      ],
      decision: undefined,
    },
    {
      name: 'a ticket seen meanwhile starts the time again',
      reads: [
        [0, ['A'], 0],
        [1, ['T1'], 1000],
        [2, ['A'], 1500],
        [3, ['A'], 2500],
      ],
      decision: undefined,
    },
  ];

  for (const { name, reads, decision, at } of cases) {
    it(name, () => {
      // The 2000 ms are passed explicitly, so the timed rows do not depend on the default. The
      // limit is inclusive: `A` at 0 and `B` at 2000 give invalid, `A` at 0 and at 1999 give
      // nothing.
      const judge = new ScanJudge(kindOf, WINDOW, 2000);
      // Without a frame the index serves, so the same variant twice counts as two pictures; a row
      // about one picture must repeat the frame, as with 7. Default times are 10 ms apart, far too
      // close to reach the invalid limit.
      const decisions = reads.map(([variant, texts, moment, frame], i) =>
        judge.add({ frame: frame ?? i, variant }, texts, moment ?? i * 10),
      );
      const last = at ?? reads.length - 1;
      expect(decisions[last]).toEqual(decision);
      // Nothing was decided before.
      expect(decisions.slice(0, last).filter((d) => d !== undefined)).toEqual([]);
    });
  }
});
