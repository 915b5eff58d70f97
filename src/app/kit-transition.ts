/**
 * The kit's own iOS page transition, alone: a module of its own so that the code fetched for it is
 * that transition's and nothing more of the kit.
 */
export { iosTransitionAnimation } from '@ionic/core/components';
