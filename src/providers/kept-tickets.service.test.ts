/*
 * Runs `KeptTickets` through Angular's injector over a fake store whose `map`, `writes` and
 * `refuse` the tests read or set. Records get there by `keep`, or straight into the map by
 * `stored`, as if left by an earlier run. The service reads the store once, at the first `load` or
 * `keep`, so a prepared map must be filled before that. Many tests look at both the entries and
 * the store's keys, since the two have to agree.
 */
import { TestBed } from '@angular/core/testing';

import { FakeKeyValueStore } from '../../test-support/fake-key-value-store';
import { configureTestBed } from '../../test-support/test-bed';
import { Cupon } from '../data/cupon';
import { KEPT_KEY_PREFIX, keptKey, keptTicket, MAX_KEPT } from '../data/kept-ticket';
import { TipoCupon } from '../data/tipo-cupon';
import { KeyValueStore } from '../platform/key-value-store';
import { KeptTickets, NOTE_DAMAGED, NOTE_LIMIT } from './kept-tickets.service';

/**
 * The day is padded to two digits, so 3 gives "2014-07-03…": `keep` compares dates as text when it
 * looks for the oldest decided ticket, and "3" would sort after "10".
 */
const diario = (number: string, day = 10) =>
  Object.assign(new Cupon(), {
    tipo: TipoCupon.DIARIO,
    date: `2014-07-${String(day).padStart(2, '0')}T00:00:00.000Z`,
    number,
    serie: '067',
  });

/**
 * The store is handed back because the service writes to this same object; a test may pass one
 * already filled.
 */
function setUp(store = new FakeKeyValueStore()) {
  configureTestBed({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return { store, kept: TestBed.inject(KeptTickets) };
}

/** A stored record of a ticket, as the store would hold it. */
function stored(cupon: Cupon, state: 'pending' | 'lost' | 'won' = 'pending', keptAt = 1): [string, string] {
  // A pending record carries no message; a decided one gets a fixed text.
  const record = keptTicket(cupon, state, state === 'pending' ? undefined : 'texto', keptAt);
  // `keptTicket` can answer undefined; throwing here stops a test from going on with a store that
  // lacks its record.
  if (!record) throw new Error('no record');
  // The key is derived from the record itself, because `load` drops a record whose own key differs
  // from the one it lies under.
  return [keptKey(record), JSON.stringify(record)];
}

describe('KeptTickets', () => {
  it('writes nothing until a ticket is kept, reading included', async () => {
    const { store, kept } = setUp();
    await kept.load();
    expect(kept.find(diario('12345'))).toBeUndefined();
    expect(store.writes).toBe(0);
    expect(await kept.keep(diario('12345'), { state: 'pending' })).toBe(true);
    // The prefix's first dot is escaped so that the pattern matches a real dot there, not just any
    // character.
    expect([...store.map.keys()]).toEqual([
      expect.stringMatching(new RegExp(`^${KEPT_KEY_PREFIX.replace('.', '\\.')}`)),
    ]);
  });

  it('keeps the same ticket once, with its newest verdict', async () => {
    const { store, kept } = setUp();
    await kept.keep(diario('12345'), { state: 'pending' }, 100);
    await kept.keep(diario('12345'), { state: 'lost', message: 'Lo sentimos' }, 200);
    expect(kept.entries()).toHaveLength(1);
    // `keptAt` stays 100, not 200: `keep` takes the time of the existing entry and uses its own
    // `now` only for a new ticket.
    expect(kept.entries()[0].ticket).toMatchObject({ state: 'lost', message: 'Lo sentimos', keptAt: 100 });
    expect(store.map.size).toBe(1);
  });

  it('lists the newest draw first', async () => {
    const { kept } = setUp();
    await kept.keep(diario('11111', 3), { state: 'lost' });
    await kept.keep(diario('22222', 10), { state: 'pending' });
    await kept.keep(diario('33333', 7), { state: 'won', message: 'Premio' });
    // Kept in the order of days 3, 10, 7 and listed as 10, 7, 3: neither the order of keeping nor
    // the state decides.
    expect(kept.entries().map((e) => e.ticket.number)).toEqual(['22222', '33333', '11111']);
  });

  it('survives a restart: what was kept is read back', async () => {
    const store = new FakeKeyValueStore();
    store.map.set(...stored(diario('12345')));
    const { kept } = setUp(store);
    await kept.load();
    expect(kept.find(diario('12345'))?.ticket.state).toBe('pending');
  });

  describe('records that cannot be read are dropped with a note, the rest kept', () => {
    const good = stored(diario('12345'));
    const [goodKey, goodText] = good;
    const other = JSON.parse(goodText) as Record<string, unknown>;
    it.each([
      { name: 'another version', text: JSON.stringify({ ...other, v: 2 }) },
      { name: 'not JSON', text: '{"v":1,' },
      { name: 'a field of the wrong kind', text: JSON.stringify({ ...other, number: 12345 }) },
      { name: 'a game outside the catalogue', text: JSON.stringify({ ...other, tipo: 999 }) },
      { name: 'a day that is none', text: JSON.stringify({ ...other, date: 'ayer' }) },
      { name: 'a state unknown', text: JSON.stringify({ ...other, state: 'quizá' }) },
      { name: 'markup in a field', text: JSON.stringify({ ...other, serie: '<img onerror=x>' }) },
      { name: 'a field unknown', text: JSON.stringify({ ...other, extra: 1 }) },
      { name: 'null', text: 'null' },
    ])('$name', async ({ text }) => {
      const store = new FakeKeyValueStore();
      // The unreadable text lies beside the good record under a key of its own, so one reading
      // meets both.
      store.map.set(goodKey.replace('12345', '99999'), text);
      store.map.set(...good);
      const { kept } = setUp(store);
      await kept.load();
      expect(kept.entries().map((e) => e.key)).toEqual([goodKey]);
      expect(kept.notes()).toEqual([NOTE_DAMAGED]);
      // The dropped record leaves the store too, otherwise each start would note it again.
      expect([...store.map.keys()]).toEqual([goodKey]);
    });

    it('a record under another ticket’s key', async () => {
      const store = new FakeKeyValueStore();
      // The text reads well, but its ticket is 12345 and the key says 99999. Such a record is
      // dropped because `find` and `remove` go by key.
      store.map.set(goodKey.replace('12345', '99999'), goodText);
      const { kept } = setUp(store);
      await kept.load();
      expect(kept.entries()).toEqual([]);
      expect(kept.notes()).toEqual([NOTE_DAMAGED]);
    });
  });

  it('other keys of the store are left alone', async () => {
    const store = new FakeKeyValueStore();
    store.map.set('otra.cosa', 'x');
    const { kept } = setUp(store);
    await kept.load();
    // `load` looks only at keys with the kept prefix, so a foreign key is neither removed nor
    // counted as damaged.
    expect(kept.notes()).toEqual([]);
    expect(store.map.get('otra.cosa')).toBe('x');
  });

  it('a store that refuses: "false", and nothing changed', async () => {
    const { store, kept } = setUp();
    await kept.keep(diario('11111'), { state: 'pending' });
    store.refuse = true;
    expect(await kept.keep(diario('22222'), { state: 'pending' })).toBe(false);
    // For a ticket already kept, a refused write must leave the old verdict: the list is updated
    // only after the store has accepted the record.
    expect(await kept.keep(diario('11111'), { state: 'lost', message: 'x' })).toBe(false);
    expect(kept.entries().map((e) => [e.ticket.number, e.ticket.state])).toEqual([['11111', 'pending']]);
    // The undefined tells the caller there is nothing to undo; the entry stays listed, as its
    // record is still stored.
    expect(await kept.remove(kept.entries()[0].key)).toBeUndefined();
    expect(kept.entries()).toHaveLength(1);
  });

  describe(`at most ${MAX_KEPT}`, () => {
    async function full(decided: boolean) {
      const store = new FakeKeyValueStore();
      for (let i = 0; i < MAX_KEPT; i++) {
        // Days run from 1 to 28 and start over: `i` 27 gives day 28, `i` 28 day 1 again. The
        // numbers differ throughout, so tickets sharing a day remain separate.
        const cupon = diario(String(10000 + i), 1 + (i % 28));
        // With `decided`, only the first two are lost, which leaves exactly two candidates to make
        // room.
        store.map.set(...stored(cupon, decided && i < 2 ? 'lost' : 'pending', i));
      }
      const setup = setUp(store);
      await setup.kept.load();
      return setup;
    }

    it('the oldest decided goes first, with a note', async () => {
      const { store, kept } = await full(true);
      expect(await kept.keep(diario('55555', 30), { state: 'pending' })).toBe(true);
      expect(kept.entries()).toHaveLength(MAX_KEPT);
      // 10000 (day 1) and 10001 (day 2) are decided: the older of the two goes.
      expect(kept.find(diario('10000', 1))).toBeUndefined();
      expect(kept.find(diario('10001', 2))).toBeDefined();
      // The new record is written before the old one is removed, so a refused write would cost no
      // ticket; the count ends where it began.
      expect(store.map.size).toBe(MAX_KEPT);
      expect(kept.notes()).toEqual([NOTE_LIMIT]);
    });

    it('with every one still pending, none goes and the new one is not kept', async () => {
      const { store, kept } = await full(false);
      // Without a decided ticket `keep` returns before writing, so the store's size stays as it
      // was.
      expect(await kept.keep(diario('55555', 30), { state: 'pending' })).toBe(false);
      expect(store.map.size).toBe(MAX_KEPT);
    });

    it('one already kept is kept again, without a room made', async () => {
      const { kept } = await full(false);
      // Number 10005 comes from `i` 5, whose day is 6, so this is a ticket already in the full
      // list and the limit is not applied.
      expect(await kept.keep(diario('10005', 6), { state: 'lost', message: 'x' })).toBe(true);
      expect(kept.entries()).toHaveLength(MAX_KEPT);
    });
  });

  it('deletes, undoes, and deletes every one', async () => {
    const { store, kept } = setUp();
    await kept.keep(diario('11111'), { state: 'pending' });
    await kept.keep(diario('22222'), { state: 'lost', message: 'x' });
    const gone = await kept.remove(kept.find(diario('11111'))!.key);
    expect(kept.entries()).toHaveLength(1);
    // `restore` takes the entry that `remove` answered and writes it back under the same key.
    await kept.restore(gone!);
    expect(kept.entries()).toHaveLength(2);
    await kept.clear();
    expect(kept.entries()).toEqual([]);
    expect(store.map.size).toBe(0);
  });
});
