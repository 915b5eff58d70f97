/*
 * Checks with a counting loader that two calls made together share one promise, and that a
 * rejected one is forgotten so the next call asks again.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('asks once for every call, and again after a failure', async () => {
    let asks = 0;
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    const load = loadOnce(() => outcomes[asks++]);
    await expect(Promise.all([load(), load()])).rejects.toThrow('offline');
    expect(asks).toBe(1);
    expect(await Promise.all([load(), load()])).toEqual(['code', 'code']);
    expect(asks).toBe(2);
  });
});
