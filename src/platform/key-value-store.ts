import { Injectable } from '@angular/core';

/**
 * The phone's small store of texts by key, which keeps them between runs: Capacitor's Preferences (on
 * the phone the system's own, in a browser the page's local storage). Its code is fetched with the
 * first use. Every call may fail: storage full, refused or gone.
 *
 * @example
 * const store = inject(KeyValueStore);
 * await store.set('cupon.1', '{…}');
 * await store.keys(); // ['cupon.1']
 */
@Injectable({ providedIn: 'root', useFactory: () => new PreferencesStore() })
export abstract class KeyValueStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
}

/** Capacitor's Preferences, the phone's own on the phone and its web implementation in a browser. */
class PreferencesStore extends KeyValueStore {
  // Wrapped: a promise resolved with the plugin itself would take it for a promise (it answers every
  // method name, `then` included) and never settle.
  private readonly loaded = () => import('@capacitor/preferences').then(({ Preferences }) => ({ plugin: Preferences }));

  async get(key: string): Promise<string | null> {
    const { plugin } = await this.loaded();
    return (await plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    const { plugin } = await this.loaded();
    await plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { plugin } = await this.loaded();
    await plugin.remove({ key });
  }

  async keys(): Promise<string[]> {
    const { plugin } = await this.loaded();
    return (await plugin.keys()).keys;
  }
}
