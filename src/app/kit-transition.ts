/**
 * The kit's own iOS page transition, alone: the very module the kit fetches for its slide, so that
 * once fetched here the kit's own fetch needs no connection, and nothing more of the kit comes with it.
 */
export { iosTransitionAnimation } from '@ionic/core/components';
