import { computed, DestroyRef, inject, type Signal, signal } from '@angular/core';

import type { SiteAnswer, SiteFailure } from './site.service';
import { goneOn } from '../platform/dev-log';

/**
 * Where a screen's reading of the site stands: `idle`, nothing asked (or the last question given
 * up); `loading`, a question under way; `ready`, the last one answered with a value; `failed`, it
 * gave none, for the reason in `error`.
 */
export type ReadingStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** Why a reading gave nothing to show, as the screen tells the user: never `aborted`. */
export type ReadingError = Exclude<SiteFailure, 'aborted'>;

/** One question to the site, given the signal that gives it up. */
export type SiteQuestion<T> = (signal: AbortSignal) => Promise<SiteAnswer<T>>;

export interface SiteReadingOptions {
  /** The screen's first reading is on its way from the start: the status begins as `loading`. */
  readonly pending?: boolean;
  /**
   * Questions under way together each apply their own answer as it comes, rather than a newer one
   * giving up the older: the last value to arrive stays, and a failure keeps the value there is.
   */
  readonly overlap?: boolean;
}

/**
 * A screen's reading of the site, as signals: its `status`, the last `value` read, the `error` of a
 * question that gave none, and `reload()`, which asks the last question again. A new question gives
 * up the older one still under way (its answer, when it comes, changes nothing), and so does the
 * screen's end. Made by `siteReading` in the screen's injection context.
 *
 * @example
 * protected readonly prizes = siteReading<AdditionalPrizes>();
 * this.prizes.load((signal) => this.site.additionalPrizes(cupon, signal));
 * // template: @if (prizes.status() === 'loading') { <ion-spinner /> }
 */
export class SiteReading<T> {
  private readonly state = signal<{ status: ReadingStatus; value?: T; error?: ReadingError }>({ status: 'idle' });
  private question: SiteQuestion<T> | undefined;
  private readonly underWay = new Set<AbortController>();

  // Three views of one state, so that a status and its value never disagree.
  readonly status: Signal<ReadingStatus> = computed(() => this.state().status);
  readonly value: Signal<T | undefined> = computed(() => this.state().value);
  readonly error: Signal<ReadingError | undefined> = computed(() => this.state().error);

  constructor(private readonly options: SiteReadingOptions = {}) {
    if (options.pending) this.state.set({ status: 'loading' });
  }

  /**
   * Asks `question`, giving up any older one still under way (unless the reading overlaps), and
   * completes with its answer: `aborted` when it was given up in its turn. Never rejects.
   */
  async load(question: SiteQuestion<T>): Promise<SiteAnswer<T>> {
    this.question = question;
    if (!this.options.overlap) this.abortAll();
    const aborter = new AbortController();
    this.underWay.add(aborter);
    this.state.update(({ value }) => ({ status: 'loading', value }));
    let answer: SiteAnswer<T>;
    try {
      answer = await question(aborter.signal);
    } catch (error) {
      // A question answers with a failure rather than rejecting; one that rejects failed all the same.
      answer = goneOn('a reading of the site that threw')(error) ?? { failure: 'failed' };
    }
    this.underWay.delete(aborter);
    if (aborter.signal.aborted) return { failure: 'aborted' };
    if ('value' in answer) {
      this.state.set({ status: 'ready', value: answer.value });
    } else if (answer.failure !== 'aborted') {
      const error = answer.failure;
      this.state.update(({ value }) => ({ status: 'failed', value: this.options.overlap ? value : undefined, error }));
    }
    return answer;
  }

  /** Asks the last question again; `aborted` when none was asked yet. */
  reload(): Promise<SiteAnswer<T>> {
    return this.question ? this.load(this.question) : Promise.resolve({ failure: 'aborted' });
  }

  /** Gives up every question under way and forgets what was read: the status is `idle` again. */
  reset(): void {
    this.abortAll();
    this.state.set({ status: 'idle' });
  }

  /** Gives up every question under way; what was read stays. */
  abort(): void {
    this.abortAll();
    this.state.update((state) => (state.status === 'loading' ? { ...state, status: 'idle' } : state));
  }

  private abortAll(): void {
    for (const aborter of this.underWay) aborter.abort();
    this.underWay.clear();
  }
}

/**
 * A reading of the site for the screen (or the screen's service) being made: whatever it still
 * waits for is given up when the screen goes.
 *
 * @example
 * protected readonly feed = siteReading<Cupon[]>({ pending: true, overlap: true });
 */
export function siteReading<T>(options: SiteReadingOptions = {}): SiteReading<T> {
  const reading = new SiteReading<T>(options);
  inject(DestroyRef).onDestroy(() => reading.abort());
  return reading;
}
