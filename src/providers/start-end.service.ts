import { DOCUMENT } from '@angular/common';
import { inject, Injectable, signal } from '@angular/core';

import { START_FRAME_ID } from '../data/constants';
import { whenIdle } from '../util/when-idle';

/** How long no download may have ended before the start counts as over. */
export const START_QUIET_MS = 500;

/** How often the first screen's drawing is looked for; a look is a lookup by id. */
const LOOK_MS = 100;

/** Resolves once `done()` holds, looked at every `LOOK_MS`. */
function until(done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = () => (done() ? resolve() : setTimeout(look, LOOK_MS));
    look();
  });
}

/**
 * Resolves once no download of the page (script, picture, request) has ended for `ms`: the network
 * is quiet. Without the browser's resource timing, after `ms`.
 */
function quiet(ms: number): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(end, ms);
    const observer = typeof PerformanceObserver === 'function' ? new PerformanceObserver(restart) : undefined;
    observer?.observe({ type: 'resource' });
    function restart(): void {
      clearTimeout(timer);
      timer = setTimeout(end, ms);
    }
    function end(): void {
      observer?.disconnect();
      resolve();
    }
  });
}

/**
 * The end of the start: the first screen drawn and the page loaded, no download ended for half a
 * second (the first screen's feed and code have come), its pictures come (all but those left to come
 * near the screen) and half a second without a download ended again, then an idle moment. What can wait for it — the other screens' code, the pictures
 * of the cards further down — does, so that on a slow link the first screen and a first tap have the
 * link to themselves.
 *
 * @example
 * inject(StartEnd).over.then(() => preload());
 * // in a template: [pictured]="$index < 3 || startEnd.isOver()"
 */
@Injectable({ providedIn: 'root' })
export class StartEnd {
  private readonly document = inject(DOCUMENT);
  private readonly ended = signal(false);

  /** Resolves once the start is over. */
  readonly over: Promise<void> = until(
    () => !this.document.getElementById(START_FRAME_ID) && this.document.readyState === 'complete',
  )
    .then(() => quiet(START_QUIET_MS))
    // The first screen has drawn what the feed holds by now; a picture of it on its way ends no
    // download for seconds on a slow link, so quiet alone does not tell that it has come.
    .then(() => until(() => [...this.document.images].every((img) => img.complete || img.loading === 'lazy')))
    // And the backgrounds, which no image element stands for, that came beside them.
    .then(() => quiet(START_QUIET_MS))
    .then(() => new Promise<void>((resolve) => whenIdle(resolve)))
    .then(() => this.ended.set(true));

  /** The start is over. */
  readonly isOver = this.ended.asReadonly();
}
