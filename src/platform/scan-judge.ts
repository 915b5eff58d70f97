/** What a text read off a barcode is, as the scanner is told from above: a ticket, or any other text. */
export type TextKind = 'ticket' | 'other';

/** What the reads so far decide: a ticket's text, a text that is no ticket, or nothing yet. */
export type ScanDecision = { readonly accepted: string } | { readonly invalid: string } | undefined;

/** How long only texts that are no ticket must be seen before the scan gives one of them up. */
export const INVALID_AFTER_MS = 2000;

interface Read {
  /** Which variant of the frame was read, so that two reads of one variant do not agree. */
  readonly variant: number;
  readonly ticket: string | undefined;
}

/**
 * Decides, read after read, when a scan has its ticket. A text is accepted only when two reads of
 * different variants of the frame give it and no other ticket was read among the last `window`
 * reads (one cycle of variants): a decoder that now and then reads a bar wrong cannot check a
 * ticket alone, and a frame whose reads keep disagreeing is never accepted. In each read the first
 * ticket counts and other codes beside it are ignored. When for
 * `invalidAfterMs` only texts that are no ticket have been read (at least twice), the last of them
 * is given up as invalid.
 *
 * @example
 * const judge = new ScanJudge(kindOf, 17);
 * judge.add(0, ['314159260504071412345067'], 0); // undefined: one read
 * judge.add(1, ['314159260504071412345067'], 40); // { accepted: '314159260504071412345067' }
 */
export class ScanJudge {
  private readonly reads: Read[] = [];
  private otherSince: number | undefined;
  private otherReads = 0;

  constructor(
    private readonly kindOf: (text: string) => TextKind,
    private readonly window: number,
    private readonly invalidAfterMs = INVALID_AFTER_MS,
  ) {}

  /** One read: the texts of every code found in variant `variant` of a frame, at `at` ms. */
  add(variant: number, texts: readonly string[], at: number): ScanDecision {
    const found = texts.filter((text) => text !== '');
    const ticket = found.find((text) => this.kindOf(text) === 'ticket');
    this.reads.push({ variant, ticket });
    if (this.reads.length > this.window) this.reads.shift();

    if (ticket !== undefined) {
      this.otherSince = undefined;
      this.otherReads = 0;
      return this.agreed(ticket) ? { accepted: ticket } : undefined;
    }
    // No ticket among them: every text found is no ticket.
    const other = found[0];
    if (other === undefined) return undefined;
    this.otherSince ??= at;
    this.otherReads++;
    return this.otherReads >= 2 && at - this.otherSince >= this.invalidAfterMs ? { invalid: other } : undefined;
  }

  private agreed(ticket: string): boolean {
    const variants = new Set<number>();
    for (const read of this.reads) {
      if (read.ticket === undefined) continue;
      if (read.ticket !== ticket) return false;
      variants.add(read.variant);
    }
    return variants.size >= 2;
  }
}
