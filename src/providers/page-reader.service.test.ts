/*
 * Drives `PageReader` with workers that hold each reply until `release`, so a test decides when a
 * reading ends. The clock is fake, and time passes only when a test advances it. After a release,
 * an abort or a time step, `promisesSettled` lets the promise callbacks run before `outcome` is
 * looked at. The `workers` array shows how many workers were started and which one took a reading.
 */
import { TestBed } from '@angular/core/testing';

import { InProcessReadingWorker } from '../../test-support/in-process-reading-worker';
import { promisesSettled } from '../../test-support/test-bed';
import { Cupon } from '../data/cupon';
import { TipoCupon } from '../data/tipo-cupon';
import { PageReader, READING_LIMIT_MS, START_READING_WORKER } from './page-reader.service';
import { ReadingFailure, ReadingTimedOut } from './reading-failure';

const ANSWER = '<div class="nopremio"><p class="li">Nada</p></div>';
const HISTORY =
  '<body><div class="Triplex">\n<div>\nLunes\n<span>14</span>\n</div>\n<div>\n<span>047</span>\n</div>\n</div></body>';
/**
 * `as const` keeps `kind` the literal 'answer', which `read` needs to infer the type of the
 * reading.
 */
const answer = (page = ANSWER) => ({ kind: 'answer', page, midia: false }) as const;

/** The reader with workers that hold their replies; every worker it started, in order. */
function setUp() {
  const workers: InProcessReadingWorker[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: START_READING_WORKER,
        // The token's value is the starting function itself, so each call by the reader adds one
        // worker to the array.
        useValue: () => {
          const worker = new InProcessReadingWorker();
          // Set before the reader gets the worker, so even its first question is held.
          worker.hold = true;
          workers.push(worker);
          return worker;
        },
      },
    ],
  });
  return { reader: TestBed.inject(PageReader), workers };
}

/** How a reading ended: its value, or the name of its failure. */
function outcome(reading: Promise<unknown>): { value?: unknown; failure?: string } {
  // Returned at once and filled in later: an empty object means the reading has not ended.
  const seen: { value?: unknown; failure?: string } = {};
  // Both handlers go to one `then`, so an expected failure counts as handled and does not surface
  // as an unhandled rejection.
  reading.then(
    (value) => (seen.value = value),
    (failure: Error) => (seen.failure = failure.name),
  );
  return seen;
}

describe('PageReader', () => {
  // Must come before a reading is asked for, since `next` sets the time limit with `setTimeout`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts one worker at the first reading and keeps it for the next ones', async () => {
    const { reader, workers } = setUp();
    expect(workers).toHaveLength(0);
    const first = outcome(reader.read(answer()));
    // No wait is needed before this: `read` starts the worker and posts the question
    // synchronously.
    workers[0].release();
    await promisesSettled();
    const second = outcome(reader.read({ kind: 'history', page: HISTORY, tipo: TipoCupon.TRIPLEX, month: 7 }));
    workers[0].release();
    await promisesSettled();
    expect(workers).toHaveLength(1);
    expect(first.value).toEqual({ kind: 'loser', text: 'Nada' });
    // Records come back as records, not as the plain copies a worker hands over.
    const [cupon] = second.value as Cupon[];
    expect(cupon).toBeInstanceOf(Cupon);
    expect([cupon.date, cupon.number]).toEqual(['14-JUL', '047']);
  });

  it('reads one page at a time, in the order asked', async () => {
    const { reader, workers } = setUp();
    const first = outcome(reader.read(answer()));
    const second = outcome(reader.read(answer(ANSWER.replace('Nada', 'Otra'))));
    // The second question is still in the reader's own queue; it is posted only once the first is
    // settled.
    expect(workers[0]['held']).toHaveLength(1);
    workers[0].release();
    await promisesSettled();
    expect(first.value).toEqual({ kind: 'loser', text: 'Nada' });
    // The first reply has made the reader post the second question, whose reply is now held in
    // turn.
    expect(second.value).toBeUndefined();
    workers[0].release();
    await promisesSettled();
    expect(second.value).toEqual({ kind: 'loser', text: 'Otra' });
  });

  it('past the time limit ends the worker and fails the reading; the next one gets a new worker', async () => {
    const { reader, workers } = setUp();
    const hung = outcome(reader.read(answer()));
    const queued = outcome(reader.read(answer()));
    // At 2,999 ms of the 3,000 nothing has happened; the single millisecond further on fires the
    // timer.
    vi.advanceTimersByTime(READING_LIMIT_MS - 1);
    await promisesSettled();
    expect(hung).toEqual({});
    vi.advanceTimersByTime(1);
    await promisesSettled();
    expect(hung.failure).toBe('ReadingTimedOut');
    expect(workers[0].terminated).toBe(true);
    // The reading after it has the whole limit to itself, on a new worker.
    expect(workers).toHaveLength(2);
    // Counted from its asking, the queued reading is now 5,999 ms old. It still succeeds because
    // its timer began only when it was posted to the second worker.
    vi.advanceTimersByTime(READING_LIMIT_MS - 1);
    workers[1].release();
    await promisesSettled();
    expect(queued.value).toEqual({ kind: 'loser', text: 'Nada' });
    // A late reply of the ended worker is not taken for anyone's.
    workers[0].terminated = false;
    // The reader has no current reading by now, so `reply` returns without settling anything.
    workers[0].release();
    await promisesSettled();
    expect(queued.value).toEqual({ kind: 'loser', text: 'Nada' });
  });

  it('a worker that fails fails its reading, and the next reading gets a new worker', async () => {
    const { reader, workers } = setUp();
    const failed = outcome(reader.read(answer()));
    // The reader set this handler when it started the worker. Calling it ends the worker and
    // clears the reader's hold on it, so the next reading goes to `workers[1]`.
    workers[0].onerror?.(new ErrorEvent('error'));
    await promisesSettled();
    expect(failed.failure).toBe('ReadingFailure');
    const next = outcome(reader.read(answer()));
    workers[1].release();
    await promisesSettled();
    expect(next.value).toEqual({ kind: 'loser', text: 'Nada' });
  });

  it('a worker that cannot start fails the reading', async () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: START_READING_WORKER,
          useValue: () => {
            throw new Error('refused by the policy');
          },
        },
      ],
    });
    // The starting function throws inside `next`, which catches it and rejects this job, so the
    // caller sees a `ReadingFailure` and not the original error.
    const failed = outcome(TestBed.inject(PageReader).read(answer()));
    await promisesSettled();
    expect(failed.failure).toBe('ReadingFailure');
  });

  describe('an aborted reading', () => {
    it('already aborted: never sent', async () => {
      const { reader, workers } = setUp();
      const aborter = new AbortController();
      aborter.abort();
      const reading = outcome(reader.read(answer(), aborter.signal));
      await promisesSettled();
      expect(reading.failure).toBe('ReadingFailure');
      // The signal is checked before the job is queued, so not even a worker is started.
      expect(workers).toHaveLength(0);
    });

    it('while waiting its turn: dropped, the one under way goes on', async () => {
      const { reader, workers } = setUp();
      const aborter = new AbortController();
      const first = outcome(reader.read(answer()));
      const second = outcome(reader.read(answer(), aborter.signal));
      // This job is not the current one, so it is only taken out of the queue; ending the worker
      // would also fail the first reading.
      aborter.abort();
      await promisesSettled();
      expect(second.failure).toBe('ReadingFailure');
      workers[0].release();
      await promisesSettled();
      expect(first.value).toEqual({ kind: 'loser', text: 'Nada' });
      // After the first reply the queue is empty: the aborted question was never posted.
      expect(workers[0]['held']).toHaveLength(0);
    });

    it('while the worker is on it: the worker ends, so that the next reading need not wait', async () => {
      const { reader, workers } = setUp();
      const aborter = new AbortController();
      const first = outcome(reader.read(answer(), aborter.signal));
      const second = outcome(reader.read(answer()));
      aborter.abort();
      await promisesSettled();
      expect(first.failure).toBe('ReadingFailure');
      // A worker cannot be told to leave a parse halfway, so ending it is what frees the turn.
      expect(workers[0].terminated).toBe(true);
      // The second reading was moved to a new worker during the abort itself, without being asked
      // for again.
      workers[1].release();
      await promisesSettled();
      expect(second.value).toEqual({ kind: 'loser', text: 'Nada' });
    });
  });

  it('tells a reading past its time from any other failure', () => {
    // Being a subclass, it is also caught by code that handles `ReadingFailure`, while its own
    // class still singles out the time limit.
    expect(new ReadingTimedOut('x')).toBeInstanceOf(ReadingFailure);
  });
});
