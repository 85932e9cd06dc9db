/** The query parameter of a notification's link: the app opened from it shows that notification. */
export const PUSH_LINK_PARAM = 'tvn_push';
