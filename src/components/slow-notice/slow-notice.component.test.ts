/*
 * Runs the notice on fake time, so that its wait of 5000 ms can be walked to the millisecond. Each
 * test gets a fresh notice from `setUp`, whose wait begins when it is created, so the fake clock
 * must be in place before that. Steps given to `at` add up: 4999 and then 1 reach the limit
 * exactly.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MSG_SLOW_SITE, SlowNoticeComponent } from './slow-notice.component';

describe('SlowNoticeComponent', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  async function setUp() {
    await TestBed.configureTestingModule({
      imports: [SlowNoticeComponent],
      providers: [provideZonelessChangeDetection()],
    }).compileComponents();
    const fixture = TestBed.createComponent(SlowNoticeComponent);
    let retries = 0;
    fixture.componentInstance.retry.subscribe(() => retries++);
    const el = fixture.nativeElement as HTMLElement;
    const at = async (ms: number) => {
      // The async form also lets promise callbacks run between timers, which a deferred import
      // needs.
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
      // The button's code, deferred, comes a moment after the notice.
      await fixture.whenStable();
      fixture.detectChanges();
      return { text: el.textContent?.trim() ?? '', button: el.querySelector<HTMLElement>('ion-button') };
    };
    fixture.detectChanges();
    return { fixture, at, retries: () => retries };
  }

  it('says nothing for 5 s, then that the site is slow, with "Reintentar"', async () => {
    const { at } = await setUp();
    expect((await at(4999)).text).toBe('');
    const shown = await at(1);
    expect(shown.text).toContain(MSG_SLOW_SITE);
    expect(shown.button?.textContent?.trim()).toBe('Reintentar');
  });

  it('"Reintentar" asks for a retry and starts the wait anew', async () => {
    const { at, retries } = await setUp();
    (await at(5000)).button?.click();
    expect(retries()).toBe(1);
    // `at(0)` lets no time pass and only redraws, so the empty text is the doing of the click
    // itself.
    expect((await at(0)).text).toBe('');
    expect((await at(4999)).text).toBe('');
    expect((await at(1)).text).toContain(MSG_SLOW_SITE);
  });

  it('taken away with its spinner, it leaves no timer behind', async () => {
    const { fixture } = await setUp();
    fixture.destroy();
    // The constructor starts the wait, so a timer is already pending before the destroy although
    // no time has passed.
    expect(vi.getTimerCount()).toBe(0);
  });
});
