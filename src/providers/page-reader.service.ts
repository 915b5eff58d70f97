import { inject, Injectable, InjectionToken } from '@angular/core';

import {
  type PageKind,
  type PageReadings,
  type QuestionOf,
  revive,
  type WorkerQuestion,
  type WorkerReply,
} from '../readers/page-question';
import { ReadingFailure, ReadingTimedOut } from './reading-failure';

/**
 * How long one reading may keep the worker. The largest real page (a month of Super Lumo, 100 KB) is
 * read in about 9 ms here, and in under 300 ms on a phone four times slower even as the first reading,
 * the worker's start included (the bench); a limit ten times that leaves every real page room, and a
 * body that reaches it is hostile: the worker is ended and the reading fails, whatever the parser was
 * doing.
 */
export const READING_LIMIT_MS = 3_000;

/** The part of a `Worker` the reader uses. */
export interface ReadingWorker {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: WorkerQuestion): void;
  terminate(): void;
}

/**
 * Starts the worker that parses the site's HTML pages.
 *
 * @example
 * const worker = inject(START_READING_WORKER)();
 */
export const START_READING_WORKER = new InjectionToken<() => ReadingWorker>('the reading worker', {
  providedIn: 'root',
  factory: () => () => new Worker(new URL('../readers/page-reading.worker', import.meta.url), { type: 'module' }),
});

interface Job {
  readonly id: number;
  readonly question: QuestionOf<PageKind>;
  readonly signal: AbortSignal | undefined;
  resolve(reading: unknown): void;
  reject(failure: ReadingFailure): void;
  /** Stops listening to the signal, once the job is settled. */
  done(): void;
}

/**
 * Reads the site's HTML pages in one Web Worker, started at the first reading and kept for the
 * next ones: the screens' thread never parses a page. One reading at a time, in order of asking, so
 * that each one's time limit counts its own reading alone. A reading past `READING_LIMIT_MS` ends the
 * worker and fails; so does a reading whose signal aborts while the worker is on it, so that the
 * reading asked for next need not wait. The next reading starts a new worker.
 *
 * @example
 * const records = await inject(PageReader).read({ kind: 'history', page, tipo: TipoCupon.TRIPLEX, month: 7 });
 */
@Injectable({ providedIn: 'root' })
export class PageReader {
  private readonly startWorker = inject(START_READING_WORKER);
  private worker: ReadingWorker | undefined;
  private readonly queue: Job[] = [];
  private current: { job: Job; timer: ReturnType<typeof setTimeout> } | undefined;
  private lastId = 0;

  read<K extends PageKind>(question: QuestionOf<K>, signal?: AbortSignal): Promise<PageReadings[K]> {
    return new Promise<PageReadings[K]>((resolve, reject) => {
      if (signal?.aborted) {
        reject(new ReadingFailure('aborted'));
        return;
      }
      const onAbort = () => this.abort(job);
      const job: Job = {
        id: ++this.lastId,
        question,
        signal,
        resolve: (reading) => resolve(revive(question.kind, reading as PageReadings[K])),
        reject,
        done: () => signal?.removeEventListener('abort', onAbort),
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.queue.push(job);
      this.next();
    });
  }

  private next(): void {
    if (this.current) return;
    const job = this.queue.shift();
    if (!job) return;
    let worker: ReadingWorker;
    try {
      worker = this.worker ??= this.start();
    } catch {
      this.settle(job, new ReadingFailure('the reading worker could not start'));
      this.next();
      return;
    }
    const timer = setTimeout(
      () => this.fail(new ReadingTimedOut(`no reading in ${READING_LIMIT_MS} ms`)),
      READING_LIMIT_MS,
    );
    this.current = { job, timer };
    worker.postMessage({ id: job.id, question: job.question });
  }

  private start(): ReadingWorker {
    const worker = this.startWorker();
    worker.onmessage = (event) => this.reply(event.data);
    worker.onerror = () => this.fail(new ReadingFailure('the reading worker failed'));
    return worker;
  }

  private reply(reply: WorkerReply): void {
    const current = this.current;
    if (!current || reply.id !== current.job.id) return;
    clearTimeout(current.timer);
    this.current = undefined;
    this.settle(current.job, undefined, reply.reading);
    this.next();
  }

  /** Ends the worker and the reading it was on; the next reading, if any, gets a new worker. */
  private fail(failure: ReadingFailure): void {
    this.worker?.terminate();
    this.worker = undefined;
    const current = this.current;
    this.current = undefined;
    if (current) {
      clearTimeout(current.timer);
      this.settle(current.job, failure);
    }
    this.next();
  }

  private abort(job: Job): void {
    if (this.current?.job === job) {
      this.fail(new ReadingFailure('aborted'));
      return;
    }
    const at = this.queue.indexOf(job);
    if (at >= 0) this.queue.splice(at, 1);
    this.settle(job, new ReadingFailure('aborted'));
  }

  private settle(job: Job, failure: ReadingFailure | undefined, reading?: unknown): void {
    job.done();
    if (failure) job.reject(failure);
    else job.resolve(reading);
  }
}
