import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { START_FRAME_ID } from '../data/constants';
import { START_QUIET_MS, StartEnd } from './start-end.service';

/** An image of the page whose download has come or not, as `came` says when asked. */
function picture(loading: 'eager' | 'lazy', came: () => boolean): HTMLImageElement {
  const img = Object.assign(document.createElement('img'), { loading });
  Object.defineProperty(img, 'complete', { get: came });
  return document.body.appendChild(img);
}

/** Moves the test's clock on by `ms`, running every timer and promise callback due on the way. */
const pause = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('StartEnd', () => {
  let frame: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    frame = document.body.appendChild(Object.assign(document.createElement('div'), { id: START_FRAME_ID }));
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => {
    vi.useRealTimers();
    frame.remove();
    document.querySelectorAll('img').forEach((img) => img.remove());
  });

  it('is not over while the start frame stands, nor while a picture of the first screen is on its way', async () => {
    let came = false;
    picture('eager', () => came);
    const end = TestBed.inject(StartEnd);
    await pause(10 * START_QUIET_MS);
    expect(end.isOver()).toBe(false);
    frame.remove();
    await pause(10 * START_QUIET_MS);
    expect(end.isOver()).toBe(false);
    came = true;
    // The next look sees it, then the network is quiet once more, then an idle moment.
    await pause(3 * START_QUIET_MS);
    expect(end.isOver()).toBe(true);
  });

  it('does not wait for a picture left to come near the screen', async () => {
    picture('lazy', () => false);
    frame.remove();
    const end = TestBed.inject(StartEnd);
    await pause(3 * START_QUIET_MS);
    expect(end.isOver()).toBe(true);
  });
});
