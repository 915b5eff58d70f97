import { type AnimationBuilder, createAnimation } from '@ionic/core/components';

import { loadOnce } from '../util/load-once';

let kitTransition: AnimationBuilder | undefined;

/**
 * The kit's page transition, fetched once the start is over (the start does not need it) and asked
 * again by the next push while it has not come. A fetch that failed is asked again at the next call.
 *
 * @example
 * inject(StartEnd).over.then(() => loadPageTransition());
 */
export const loadPageTransition = loadOnce(() =>
  import('./kit-transition').then((m) => {
    kitTransition = m.iosTransitionAnimation;
  }),
);

/**
 * The push and pop between screens: the kit's slide once its code is here, and until then none, so
 * that a screen opened after the connection went still shows, only without the slide (left to the
 * kit, a transition whose code cannot come leaves the new screen invisible).
 *
 * @example
 * provideIonic({ mode: 'ios', navAnimation: pageTransition });
 */
export const pageTransition: AnimationBuilder = (baseEl, opts) => {
  if (kitTransition) return kitTransition(baseEl, opts);
  void loadPageTransition().catch(() => undefined);
  return createAnimation();
};
