/*
 * Checks the order of the start's steps by letting fake timers run only when told to. Awaiting a
 * resolved promise lets microtasks through but no timer, while advancing by 0 ms runs the timers
 * already due; the difference shows that a step really waits for a task of its own. The tests
 * cover the app initializer, the bootstrap listener that preloads and then navigates, and the
 * guard `firstScreensLater`.
 */
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationInitStatus,
  Component,
  Injectable,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  NavigationStart,
  PreloadingStrategy,
  provideRouter,
  Router,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { Observable, of } from 'rxjs';

import { firstScreensLater, provideStart } from './start.providers';

@Component({ template: '' })
class Screen {}

/** Notes which routes it was asked to preload, and preloads none. */
@Injectable({ providedIn: 'root' })
class NotingPreloading implements PreloadingStrategy {
  readonly asked: string[] = [];
  /**
   * The router's preloader asks only about routes with code still to load. Of the two routes below
   * that is `later`; the one at the empty path has its component already.
   */
  preload(route: { path?: string }, _load: () => Observable<unknown>): Observable<unknown> {
    this.asked.push(route.path ?? '');
    return of(null);
  }
}

describe('provideStart', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets the root view wait a task after the app’s injector', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([], withDisabledInitialNavigation()), provideStart()],
    });
    const status = TestBed.inject(ApplicationInitStatus);
    await Promise.resolve();
    expect(status.done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(status.done).toBe(true);
  });

  it('asks for the screens’ preloading in a task after the root view’s, and before the first navigation', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter(
          [
            { path: '', component: Screen },
            { path: 'later', loadComponent: () => Promise.resolve(Screen) },
          ],
          withDisabledInitialNavigation(),
          withPreloading(NotingPreloading),
        ),
        provideStart(),
      ],
    });
    const preloading = TestBed.inject(NotingPreloading);
    const navigations: number[] = [];
    // Each navigation notes how many routes had been asked for when it began. A navigation ahead
    // of the preloading would note 0.
    TestBed.inject(Router).events.subscribe((e) => {
      if (e instanceof NavigationStart) navigations.push(preloading.asked.length);
    });
    // No root view is bootstrapped here, so the listeners are called by hand; the one from
    // `provideStart` takes no argument. It only sets timers, hence the two empty lists that
    // follow.
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(undefined as never);
    // Nothing more in the root view's task.
    expect(preloading.asked).toEqual([]);
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // The first navigation came after the preloading was asked for.
    expect(navigations).toEqual([1]);
  });

  it('lets the first navigation place its screens a task later, and no later navigation', async () => {
    const asked = (navigated: boolean) => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigated } }] });
      return TestBed.runInInjectionContext(() => firstScreensLater(undefined as never, undefined as never));
    };
    // A plain `true`, not a promise: later navigations aren't held up even by a microtask.
    expect(asked(true)).toBe(true);
    let placed = false;
    void (asked(false) as Promise<boolean>).then((go) => (placed = go));
    await Promise.resolve();
    expect(placed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(placed).toBe(true);
  });
});
