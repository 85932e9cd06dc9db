// The shapes of sharing: what a page shares and what the share services offer.

/** The share texts of the signed-in member, fetched once a day. */
export interface ShareInfo {
  title: string;
  desc: string;
  imageUrl: string;
  user_number: string;
}

/** What a page puts in place of the share info; a member present wins, even when empty. */
export interface ShareOverrides {
  title?: string;
  desc?: string;
  imageUrl?: string;
}

export interface ShareData {
  title: string;
  desc: string;
  link: string;
  imageUrl: string;
}

/** The platform's share request answered by every page. */
export interface ShareAnswer {
  title: string;
  path: string;
  imageUrl: string;
  desc: string;
}

export interface ShareServices {
  /** The cached share info, or false when it has to be fetched first (it is then requested). */
  getShareInfo(): ShareInfo | false;
  /** The share data of the current page, with the page's overrides. */
  page_share(overrides?: ShareOverrides): ShareData;
  /** A page's answer to a share request. */
  shareAnswer(overrides?: ShareOverrides): ShareAnswer;
}
