import type { ReadingWorker } from '../src/providers/page-reader.service';
import type { WorkerQuestion, WorkerReply } from '../src/readers/page-question';
import { readPage } from '../src/readers/page-reading';

/**
 * The reading worker of screen tests, which have no `Worker`: the same readers, run on the test's
 * thread, each reply structured-cloned as it would cross from a worker and delivered a promise turn
 * later. `hold` keeps the replies back, as a worker still on a page would, until `release` delivers
 * those held so far.
 *
 * @example
 * configureTestBed({ providers: [{ provide: START_READING_WORKER, useValue: () => new InProcessReadingWorker() }] });
 */
export class InProcessReadingWorker implements ReadingWorker {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  hold = false;
  private readonly held: WorkerReply[] = [];

  postMessage({ id, question }: WorkerQuestion): void {
    const reply: WorkerReply = { id, reading: structuredClone(readPage(question)) };
    if (this.hold) this.held.push(reply);
    else queueMicrotask(() => this.deliver(reply));
  }

  release(): void {
    for (const reply of this.held.splice(0)) this.deliver(reply);
  }

  terminate(): void {
    this.terminated = true;
  }

  private deliver(reply: WorkerReply): void {
    if (!this.terminated) this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
  }
}
