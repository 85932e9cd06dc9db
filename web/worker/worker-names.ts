// Names the app's page and its service worker share.

/** The message that asks a waiting worker to take over now. */
export const TAKE_OVER = 'tvn:take-over';
/** Member photos, at most a few hundred, the least recently kept going first. */
export const PHOTO_CACHE = 'tvn-photos';
/** The app's own pictures (tab icons, banners). */
export const PICTURE_CACHE = 'tvn-app-pictures';
/** The deployment values of the latest page the service served. */
export const PAGE_CACHE = 'tvn-page';
/** The worker's address; its scope is the whole app. */
export const WORKER_URL = '/sw.js';
