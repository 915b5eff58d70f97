/*
 * Runs browserShare against hand-made navigators and checks both the outcome it resolves to and
 * what it handed to the navigator. Each table row describes one navigator and becomes one test.
 * The fake and its recording arrays are built inside the test, so no calls carry over between
 * rows.
 */
import { browserShare, type ShareNavigator } from './browser-share';

const CONTENT = { title: 'Cuponazo', text: 'Cuponazo, viernes 4 de julio de 2014, número 14003, serie 739' };

/**
 * Sets an own name property over the inherited "Error", so the rejection can be told apart by name
 * as a DOMException is.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

/** A navigator whose parts do as the case says, and which records what it was handed. */
function fakeNavigator(parts: { share?: 'ok' | string; canShare?: boolean; clipboard?: 'ok' | 'refused' }) {
  const shared: unknown[] = [];
  const copied: string[] = [];
  const nav: { -readonly [K in keyof ShareNavigator]: ShareNavigator[K] } = {};
  // A part left out stays missing from the navigator instead of failing when called, so {} gives
  // one with neither sharing nor clipboard.
  if (parts.share !== undefined) {
    nav.share = (data) => {
      shared.push(data);
      return parts.share === 'ok' ? Promise.resolve() : Promise.reject(named(parts.share as string));
    };
  }
  if (parts.canShare !== undefined) nav.canShare = () => parts.canShare as boolean;
  if (parts.clipboard !== undefined) {
    nav.clipboard = {
      writeText: (text: string) => {
        copied.push(text);
        return parts.clipboard === 'ok' ? Promise.resolve() : Promise.reject(named('NotAllowedError'));
      },
    } as Clipboard;
  }
  return { nav, shared, copied };
}

describe('browserShare', () => {
  const cases: [name: string, parts: Parameters<typeof fakeNavigator>[0], outcome: string, copies: boolean][] = [
    ['the share sheet, where the browser has one', { share: 'ok', clipboard: 'ok' }, 'shared', false],
    ['a sheet closed by the person: nothing copied', { share: 'AbortError', clipboard: 'ok' }, 'cancelled', false],
    ['a share the browser refuses: copied instead', { share: 'NotAllowedError', clipboard: 'ok' }, 'copied', true],
    ['a share the browser cannot make: copied', { share: 'ok', canShare: false, clipboard: 'ok' }, 'copied', true],
    ['no share sheet: copied', { clipboard: 'ok' }, 'copied', true],
    ['no share sheet, copying refused', { clipboard: 'refused' }, 'failed', true],
    ['neither', {}, 'failed', false],
  ];
  for (const [name, parts, outcome, copies] of cases) {
    it(name, async () => {
      const { nav, shared, copied } = fakeNavigator(parts);
      expect(await browserShare(CONTENT, nav)).toBe(outcome);
      if (parts.share !== undefined && parts.canShare !== false) expect(shared).toEqual([CONTENT]);
      // Counts attempts, not successes: writeText records before it rejects, so the refused
      // clipboard row expects "failed" and still one copied text.
      expect(copied).toEqual(copies ? [CONTENT.text] : []);
    });
  }
});
