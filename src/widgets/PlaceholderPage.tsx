import { preloadable } from '../utils/preloadable';

/**
 * Stands for a screen that a later release of the app builds; it names the screen. The registries
 * and route tables that name it load at start-up, so the page itself loads with the first one opened.
 */
export const PlaceholderPage = preloadable(() => import('./PlaceholderPageView'), 'PlaceholderPageView');
