import { KeyValueStore } from '../src/platform/key-value-store';

/** The phone's store as a map the test reads and spoils; `refuse` makes every write fail, as a full one does. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly map = new Map<string, string>();
  refuse = false;
  writes = 0;

  async get(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.writes++;
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.writes++;
    this.map.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.map.keys()];
  }
}
