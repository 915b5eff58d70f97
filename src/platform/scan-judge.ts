/** What a text read off a barcode is, as the scanner is told from above: a ticket, or any other text. */
export type TextKind = 'ticket' | 'other';

/** What the reads so far decide: a ticket's text, a text that is no ticket, or nothing yet. */
export type ScanDecision = { readonly accepted: string } | { readonly invalid: string } | undefined;

/** How long only texts that are no ticket must be seen before the scan gives one of them up. */
export const INVALID_AFTER_MS = 2000;

/** Which picture a read was made on: a camera frame, and the variant of it that was decoded. */
export interface ReadSource {
  /** The camera frame, told apart by its time in the stream. */
  readonly frame: number;
  /** The variant of the frame (region, turn, help). */
  readonly variant: number;
}

interface Read extends ReadSource {
  /** The ticket read, or `BOTH` where the picture showed two different ones. */
  readonly ticket: string | typeof BOTH | undefined;
}

/** A read that found two different tickets in one picture: it agrees with neither. */
const BOTH = Symbol('two tickets');

/**
 * Decides, read after read, when a scan has its ticket. A text is accepted once two reads give it
 * from different pictures (two camera frames, or two variants of one frame), whichever comes first,
 * and no other ticket was read among the last `window` reads (one cycle of variants): a decoder that
 * now and then reads a bar wrong cannot check a ticket alone, and a frame whose reads keep
 * disagreeing is never accepted. One picture decoded twice is one read. Codes that are no ticket
 * beside a ticket are ignored; two different tickets in one picture count as a disagreement. When for
 * `invalidAfterMs` only texts that are no ticket have been read (at least twice), the last of them
 * is given up as invalid.
 *
 * @example
 * const judge = new ScanJudge(kindOf, 17);
 * judge.add({ frame: 0, variant: 2 }, ['314159260504071412345067'], 0); // undefined: one read
 * judge.add({ frame: 33, variant: 3 }, ['314159260504071412345067'], 40); // { accepted: '314159260504071412345067' }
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

  /** One read: the texts of every code found in one picture, at `at` ms. */
  add(source: ReadSource, texts: readonly string[], at: number): ScanDecision {
    const found = texts.filter((text) => text !== '');
    const tickets = new Set(found.filter((text) => this.kindOf(text) === 'ticket'));
    const [ticket] = tickets;
    this.reads.push({ frame: source.frame, variant: source.variant, ticket: tickets.size > 1 ? BOTH : ticket });
    if (this.reads.length > this.window) this.reads.shift();

    if (ticket !== undefined) {
      this.otherSince = undefined;
      this.otherReads = 0;
      return tickets.size === 1 && this.agreed(ticket) ? { accepted: ticket } : undefined;
    }
    // No ticket among them: every text found is no ticket.
    const other = found[0];
    if (other === undefined) return undefined;
    this.otherSince ??= at;
    this.otherReads++;
    return this.otherReads >= 2 && at - this.otherSince >= this.invalidAfterMs ? { invalid: other } : undefined;
  }

  private agreed(ticket: string): boolean {
    const pictures = new Set<string>();
    for (const read of this.reads) {
      if (read.ticket === undefined) continue;
      if (read.ticket !== ticket) return false;
      pictures.add(`${read.frame}/${read.variant}`);
    }
    return pictures.size >= 2;
  }
}
