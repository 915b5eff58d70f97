/**
 * Runs `run` at the next moment the page has nothing else to do, or after `timeout` ms at the latest
 * when one is given; a browser without the idle call runs it shortly.
 *
 * @example
 * whenIdle(() => void import('./dialogs'));
 */
export function whenIdle(run: () => void, timeout?: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, timeout === undefined ? {} : { timeout });
  else setTimeout(run, 16);
}
