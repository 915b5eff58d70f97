/*
 * Runs `ScreenPreloading` under fake timers and counts when it calls the loaders it is handed. A
 * div with the start frame's id stands in the page while the start is still going on; taking it
 * away and letting enough time pass ends the start. The first test follows that order through
 * three routes, the second a loader that fails.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { START_FRAME_ID } from '../data/constants';
import { START_QUIET_MS } from '../providers/start-end.service';
import { ScreenPreloading } from './screen-preloading';

describe('ScreenPreloading', () => {
  let frame: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    frame = document.body.appendChild(Object.assign(document.createElement('div'), { id: START_FRAME_ID }));
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => {
    vi.useRealTimers();
    frame.remove();
  });

  it('fetches the tabs’ screens at once, every other screen once the start frame is gone and the start quiet', async () => {
    const strategy = TestBed.inject(ScreenPreloading);
    const loads = {
      cupon: vi.fn(() => of('cupon')),
      anteriores: vi.fn(() => of('anteriores')),
      detail: vi.fn(() => of('detail')),
    };
    // Subscribes to all three at once; each promise settles with the first value its loader
    // brings. Keys keep their order, so these results and the counts below both read cupon,
    // anteriores, detail.
    const done = Object.entries(loads).map(
      ([path, load]) => new Promise((resolve) => strategy.preload({ path }, load).subscribe(resolve)),
    );
    const calls = () => Object.values(loads).map((l) => l.mock.calls.length);
    // Time alone doesn't end the start: after ten quiet periods with the frame still there, detail
    // has not been asked for.
    await vi.advanceTimersByTimeAsync(10 * START_QUIET_MS);
    expect(calls()).toEqual([1, 1, 0]);
    frame.remove();
    // Less than the quiet the start's end waits for.
    await vi.advanceTimersByTimeAsync(START_QUIET_MS / 2);
    expect(calls()).toEqual([1, 1, 0]);
    // With the half period above, this makes 3.5 quiet periods since the frame went, enough for
    // detail's loader to run.
    await vi.advanceTimersByTimeAsync(3 * START_QUIET_MS);
    expect(await Promise.all(done)).toEqual(['cupon', 'anteriores', 'detail']);
  });

  it('a screen that fails to come is left to its tap: the preload ends without an error', async () => {
    frame.remove();
    const strategy = TestBed.inject(ScreenPreloading);
    const failing = (): Observable<unknown> => throwError(() => new Error('offline'));
    // A route without a path is no tab, so its loader waits for the end of the start, which is why
    // the frame goes first. An error reaching the subscriber would reject here; the strategy turns
    // it into null.
    const ended = new Promise((resolve, reject) =>
      strategy.preload({}, failing).subscribe({ next: resolve, error: reject }),
    );
    await vi.advanceTimersByTimeAsync(3 * START_QUIET_MS);
    expect(await ended).toBeNull();
  });
});
