/**
 * The screen kit's navigation, recorded; every call answers at once that it navigated.
 *
 * @example
 * const nav = new FakeNav();
 * TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
 * nav.calls; // ['pop', 'root /tabs/cupon']
 */
export class FakeNav {
  /** Every call in order: 'pop', or the kind of navigation and its address ('root /tabs/cupon'). */
  readonly calls: string[] = [];
  /** The addresses of the screens pushed, in order. */
  readonly urls: string[] = [];

  pop(): Promise<boolean> {
    return this.record('pop');
  }

  navigateRoot(url: string): Promise<boolean> {
    return this.record(`root ${url}`);
  }

  navigateForward(url: string): Promise<boolean> {
    this.urls.push(url);
    return this.record(`forward ${url}`);
  }

  navigateBack(url: string): Promise<boolean> {
    return this.record(`back ${url}`);
  }

  private record(call: string): Promise<boolean> {
    this.calls.push(call);
    return Promise.resolve(true);
  }
}
