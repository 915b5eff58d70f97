type Faked = NonNullable<NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake']>[number];

/**
 * Puts the test's clock at `at`, whatever the machine's clock says; `alsoFaked` (timers) come under the
 * test's hand too, to be moved with `vi.advanceTimersByTime`. Undone by `vi.useRealTimers()`.
 *
 * @example pinClock('2014-07-12T11:00:00Z', ['setTimeout', 'clearTimeout']);
 */
export function pinClock(at: string | number | Date, alsoFaked: Faked[] = []): void {
  vi.useFakeTimers({ now: new Date(at), toFake: ['Date', ...alsoFaked] });
}
