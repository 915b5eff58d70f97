/*
 * Follows a screen's reading of the site through its states: one question, questions that replace
 * or overlap each other, reload, reset and the end of the screen. Most tests hold the answers back
 * and release them in a chosen order, because what counts is which answer arrives while which
 * question is still wanted. The signals handed to the questions show what was given up, and the
 * status, value and error show what the screen would see.
 */
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { SiteAnswer } from './site.service';
import { SiteReading, siteReading, type SiteReadingOptions } from './site-reading';

/** Questions that answer when the test says so, each with the signal it was given. */
function held<T>() {
  // Kept in the order asked, so asked[0] is the oldest question.
  const asked: { signal: AbortSignal; answer: (a: SiteAnswer<T>) => void }[] = [];
  // The promise pays no heed to its signal, so a test can still deliver an answer after the
  // question was given up.
  const question = (signal: AbortSignal) => new Promise<SiteAnswer<T>>((answer) => asked.push({ signal, answer }));
  return { asked, question };
}

/**
 * Reads the three signals at the moment of the call; a later change needs a new call.
 */
const seen = <T>(reading: SiteReading<T>) => ({
  status: reading.status(),
  value: reading.value(),
  error: reading.error(),
});

describe('SiteReading', () => {
  describe('one question', () => {
    const cases: { name: string; answer: SiteAnswer<number> | 'rejects'; then: ReturnType<typeof seen> }[] = [
      { name: 'a value: ready', answer: { value: 7 }, then: { status: 'ready', value: 7, error: undefined } },
      {
        name: 'a time-out: failed, saying so',
        answer: { failure: 'timeout' },
        then: { status: 'failed', value: undefined, error: 'timeout' },
      },
      {
        name: 'a page that cannot be read: failed',
        answer: { failure: 'unreadable' },
        then: { status: 'failed', value: undefined, error: 'unreadable' },
      },
      {
        name: 'a question that rejects: failed',
        answer: 'rejects',
        then: { status: 'failed', value: undefined, error: 'failed' },
      },
    ];
    for (const { name, answer, then } of cases) {
      it(name, async () => {
        const reading = new SiteReading<number>();
        expect(reading.status()).toBe('idle');
        // load runs up to its first await before it returns, which is why the status is already
        // loading on the next line, with nothing awaited.
        const done = reading.load(() =>
          answer === 'rejects' ? Promise.reject(new Error('x')) : Promise.resolve(answer),
        );
        expect(reading.status()).toBe('loading');
        await done;
        expect(seen(reading)).toEqual(then);
      });
    }
  });

  it('a newer question gives up the older: its answer, when it comes, changes nothing', async () => {
    const { asked, question } = held<number>();
    const reading = new SiteReading<number>();
    const first = reading.load(question);
    const second = reading.load(question);
    // The second load aborts the first at once, before any answer exists.
    expect(asked.map((a) => a.signal.aborted)).toEqual([true, false]);
    // The newer answer comes first and the older last, the order in which a late 1 would overwrite
    // the 2 if load did not look at its signal after waiting.
    asked[1].answer({ value: 2 });
    asked[0].answer({ value: 1 });
    expect(await first).toEqual({ failure: 'aborted' });
    expect(await second).toEqual({ value: 2 });
    expect(seen(reading)).toEqual({ status: 'ready', value: 2, error: undefined });
  });

  it('overlapping questions each apply their answer as it comes; a failure keeps the value', async () => {
    const { asked, question } = held<number>();
    const reading = new SiteReading<number>({ overlap: true } satisfies SiteReadingOptions);
    const first = reading.load(question);
    const second = reading.load(question);
    const third = reading.load(question);
    expect(asked.some((a) => a.signal.aborted)).toBe(false);
    // Arrival order decides, not asking order: 2 arrives, then 1 from the older question, so 1
    // stays. The failure that follows changes the status and error but leaves that 1 in place.
    asked[1].answer({ value: 2 });
    await second;
    asked[0].answer({ value: 1 });
    await first;
    expect(reading.value()).toBe(1);
    asked[2].answer({ failure: 'failed' });
    await third;
    expect(seen(reading)).toEqual({ status: 'failed', value: 1, error: 'failed' });
  });

  it('reload asks the last question again; reset gives it up and forgets the value', async () => {
    const { asked, question } = held<number>();
    // Pending only sets the first status. No question is stored yet, so reload has nothing to
    // repeat and answers aborted.
    const reading = new SiteReading<number>({ pending: true });
    expect(reading.status()).toBe('loading');
    expect(await reading.reload()).toEqual({ failure: 'aborted' });
    void reading.load(question);
    asked[0].answer({ failure: 'timeout' });
    // One turn of the microtask queue lets the first load take in its time-out, so the reload
    // follows a finished question instead of giving up one under way.
    await Promise.resolve();
    const again = reading.reload();
    expect(asked).toHaveLength(2);
    asked[1].answer({ value: 5 });
    await again;
    expect(reading.value()).toBe(5);
    // A third question, left unanswered: reset has to abort it, and its promise never settles, so
    // it is not awaited.
    void reading.reload();
    reading.reset();
    expect(asked[2].signal.aborted).toBe(true);
    expect(seen(reading)).toEqual({ status: 'idle', value: undefined, error: undefined });
  });

  it("the screen's end gives up what it still waits for", async () => {
    const { asked, question } = held<number>();
    // A child injector stands in for the screen: siteReading takes its DestroyRef from there, and
    // destroying the injector runs the clean-up as leaving the screen would.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const reading = runInInjectionContext(injector, () => siteReading<number>());
    const done = reading.load(question);
    injector.destroy();
    expect(asked[0].signal.aborted).toBe(true);
    // Even an answer that arrives after the end comes back as aborted, and the status stays at the
    // idle that the clean-up set.
    asked[0].answer({ value: 1 });
    expect(await done).toEqual({ failure: 'aborted' });
    expect(reading.status()).toBe('idle');
  });
});
