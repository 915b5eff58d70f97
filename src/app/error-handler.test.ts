/*
 * Checks that both ways of reporting an error, goneOn for those the app goes on without and
 * AppErrorHandler for the unhandled, write to the console in development and stay silent in
 * release. The console is spied on and muted in both tests.
 */
import { goneOn } from '../platform/dev-log';
import { AppErrorHandler } from './error-handler';

/** Runs `body` as a release build would, `ngDevMode` off, and puts it back. */
function inRelease(body: () => void): void {
  // Angular's isDevMode reads this global at each call, so changing it for the length of the body
  // is enough. The finally restores it even when the body throws, or later tests would run as a
  // release build.
  const scope = globalThis as { ngDevMode?: unknown };
  const before = scope.ngDevMode;
  scope.ngDevMode = false;
  try {
    body();
  } finally {
    scope.ngDevMode = before;
  }
}

describe('errors the app goes on without, and those nothing handled', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are written on the console of a development build, with where they happened', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fault = new Error('no dialog');
    expect(goneOn('check: a dialog')(fault)).toBeUndefined();
    new AppErrorHandler().handleError(fault);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('check: a dialog'), fault);
    expect(error).toHaveBeenCalledWith(expect.any(String), fault);
  });

  it('are written nowhere by a release build', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    inRelease(() => {
      goneOn('check: a dialog')(new Error('no dialog'));
      new AppErrorHandler().handleError(new Error('boom'));
    });
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
