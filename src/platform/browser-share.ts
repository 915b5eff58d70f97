import type { ShareOutcome, SharedText } from './share.service';

/** The parts of the browser's navigator a share uses, any of which a browser may lack. */
export type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

/**
 * Shares through the Web Share API where the browser has it; where it has none, or refuses this
 * share, copies the text instead. A share sheet the person closed is no failure, and nothing is
 * copied then.
 *
 * @example
 * await browserShare({ title: 'Cuponazo', text: 'Cuponazo, viernes 4 de julio de 2014…' }); // 'shared'
 */
export async function browserShare(
  { title, text }: SharedText,
  nav: ShareNavigator = navigator,
): Promise<ShareOutcome> {
  const data = { title, text };
  if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (failure) {
      if (failure instanceof Error && failure.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    if (typeof nav.clipboard?.writeText !== 'function') return 'failed';
    await nav.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
