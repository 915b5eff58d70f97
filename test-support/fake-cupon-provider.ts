/** A request of the fake provider, waiting for the test to answer it. */
export interface HeldRequest {
  kind: 'feed' | 'detail' | 'extra';
  resolve: (body: string) => void;
  reject: (e: unknown) => void;
}

/**
 * `CuponProvider` whose requests answer when the test says so, in any order: each call adds a
 * `HeldRequest` to `pending`.
 *
 * @example
 * const provider = new FakeCuponProvider();
 * // … the screen asks for the feed …
 * provider.pending[0].resolve(FEED);
 */
export class FakeCuponProvider {
  readonly pending: HeldRequest[] = [];

  getUltimosSorteos(): Promise<string> {
    return this.hold('feed');
  }

  getDetail(): Promise<string> {
    return this.hold('detail');
  }

  getExtraData(): Promise<string> {
    return this.hold('extra');
  }

  private hold(kind: HeldRequest['kind']): Promise<string> {
    return new Promise((resolve, reject) => this.pending.push({ kind, resolve, reject }));
  }
}
