/** A request of the fake provider, waiting for the test to answer it. */
export interface HeldRequest {
  kind: 'feed' | 'detail' | 'extra' | 'history';
  /** What the request was asked with: the history page's endpoint, month and year. */
  args: readonly unknown[];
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

  getHistorical(pos: number, month: number, year: number): Promise<string> {
    return this.hold('history', [pos, month, year]);
  }

  private hold(kind: HeldRequest['kind'], args: readonly unknown[] = []): Promise<string> {
    return new Promise((resolve, reject) => this.pending.push({ kind, args, resolve, reject }));
  }
}
