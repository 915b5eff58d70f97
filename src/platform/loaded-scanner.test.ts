/*
 * Checks when LoadedScanner fetches its scanner class and how often it builds one, counting the
 * two apart: `load` is a mock, and the stub class counts its own constructions. A fetch starts
 * from a render followed by an idle moment, or from a scan, so the tests use TestBed.tick() and
 * scan(). The counter is shared, hence the reset before each test.
 */
import { Injectable, Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LoadedScanner } from './loaded-scanner';
import { ScanResult, ScannerService } from './scanner.service';

@Injectable()
class CameraScanner extends ScannerService {
  /**
   * Static because LoadedScanner builds the instance in an injector of its own, out of the tests'
   * reach.
   */
  static made = 0;
  constructor() {
    super();
    CameraScanner.made++;
  }
  override scan(): Promise<ScanResult> {
    return Promise.resolve({ cancelled: false, text: '314159260504071412345067' });
  }
}

function setUp(load: () => Promise<typeof CameraScanner>): LoadedScanner {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return new LoadedScanner(TestBed.inject(Injector), load);
}

describe('LoadedScanner', () => {
  beforeEach(() => (CameraScanner.made = 0));

  it('fetches nothing as the screen is made, then the scanner once it is drawn and the page idle', async () => {
    const load = vi.fn(() => Promise.resolve(CameraScanner));
    setUp(load);
    expect(load).not.toHaveBeenCalled();
    TestBed.tick();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(CameraScanner.made).toBe(1);
  });

  it('a scan before that fetches it at once, and every scan uses the one scanner', async () => {
    const load = vi.fn(() => Promise.resolve(CameraScanner));
    const scanner = setUp(load);
    expect(await scanner.scan()).toEqual({ cancelled: false, text: '314159260504071412345067' });
    await scanner.scan();
    TestBed.tick();
    // The tick has set off the idle fetch; the wait gives a second load or instance time to show
    // in the counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([load.mock.calls.length, CameraScanner.made]).toEqual([1, 1]);
  });

  it('a scanner that failed to come is asked for again at the next scan', async () => {
    const load = vi
      .fn<() => Promise<typeof CameraScanner>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(CameraScanner);
    const scanner = setUp(load);
    // Nothing is rendered here, so the two loads counted below are the failed scan's and the
    // retry's.
    await expect(scanner.scan()).rejects.toThrow('offline');
    expect((await scanner.scan()).cancelled).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
