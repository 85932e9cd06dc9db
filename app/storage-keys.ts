// Every key the app keeps in the phone's storage, with the form, type and lifetime of its value.
// The storage services take only keys of this table, so a misspelt key fails to compile. The
// stored strings are what returning members already have on their phones: never rename one.

/** One day, the lifetime of the once-a-day flags. */
export const ONE_DAY = 86400;

/** A value kept as JSON text (`_setStorage` / `_getStorageSync`) until something removes it. */
export interface JsonEntry<T> {
  readonly form: 'json';
  /** When the value goes away. */
  readonly keep: string;
  /** Never set: carries the value's type. */
  readonly value?: T;
}

/** A text kept with an expiry (`_cache`): value, "|", expiry in Unix seconds. */
export interface ExpiringEntry {
  readonly form: 'expiring';
  /** The lifetime, in seconds, its writers give it. */
  readonly lifetime: number;
  readonly keep: string;
}

/** A plain text the platform layer keeps for itself (push registration, sandbox choices). */
export interface PlatformEntry {
  readonly form: 'platform';
  readonly keep: string;
}

const json = <T>(keep: string): JsonEntry<T> => ({ form: 'json', keep });
const expiring = (lifetime: number, keep = 'until it expires'): ExpiringEntry => ({
  form: 'expiring',
  lifetime,
  keep,
});
const platform = (keep: string): PlatformEntry => ({ form: 'platform', keep });

/** An entry of the tab bar's "more" panel, as the service gives it. */
export interface MoreEntry {
  name: string;
  /** Image name, shown through `_static`. */
  imgurl: string;
  /** A route name. */
  url: string;
  /** A query text for it. */
  param: string;
}

/** The option tables are fetched once per installation and survive sign-outs and restarts. */
const OPTION_TABLE = 'for good (fetched once per installation)';

export const STORAGE_KEYS = {
  /** The session token; a member is signed in exactly while it is stored. */
  token: json<string>('until sign-out'),
  /** The member number of the member whose share link opened the app. */
  inviteId: json<string>('until a sign-in sent it'),
  /** The channel the app was opened through. */
  channelId: json<string>('until a sign-in sent it'),
  /** The condition option lists of the filter and the profile editor. */
  whereData: json<Record<string, unknown>>(OPTION_TABLE),
  /** The household-registration area tree. */
  areaLv3Data: json<unknown[]>(OPTION_TABLE),
  /** The residence area tree. */
  areaLv4Data: json<unknown[]>(OPTION_TABLE),
  /** The residence area tree of the filter. */
  filterAreaLv4Data: json<unknown[]>(OPTION_TABLE),
  jobData: json<unknown[]>(OPTION_TABLE),
  labelData: json<unknown[]>(OPTION_TABLE),
  /** The tab bar's "more" panel. */
  moreList: json<MoreEntry[]>(OPTION_TABLE),
  /** The member filter last submitted: the search results page sends these fields. */
  tvnFilterData: json<Record<string, unknown>>('until replaced'),
  /** The member's own profile as edited, not yet saved: what the details page previews. */
  userData: json<Record<string, unknown>>('until replaced'),
  /** The paid service of the last payment started. */
  payServiceId: json<string | number>('until replaced'),
  /** The release version the member declined: the daily check does not offer it again. */
  declinedRelease: json<string>('until another release is declined'),

  /** JSON text of the share info. */
  dailyShareInfo: expiring(ONE_DAY, 'until it expires or the member signs out'),
  /** "1": the daily poster was shown. */
  dailyPosterStatus: expiring(ONE_DAY),
  /** "1": the update check ran. */
  dailyUpdateStatus: expiring(ONE_DAY),
  /** "1": the daily question was offered. */
  dailyAnswerStatus: expiring(ONE_DAY),
  /** "1": the reminder that the member's profile is hidden was shown. */
  dailyUserHideStatus: expiring(ONE_DAY),
  /** "1": the reminder to follow the official account was shown. */
  dailyAttentionStatus: expiring(ONE_DAY),
  /** 2 to 9: the daily question comes with the N-th distinct member opened. */
  dailyRandNum: expiring(ONE_DAY, 'until it expires, counted from when it was drawn'),
  /** JSON text of the ids of the members opened; each new id writes it again. */
  dailyPeopleCount: expiring(ONE_DAY, 'until it expires, counted from the last new id'),

  /** The browser's push registration id, made up once. */
  pushRegistrationId: platform('for good'),
  /** The registration id the sandbox push service gave. */
  sandboxPushRegistrationId: platform('for good'),
  /** The SIM number the tester last typed on the simulated carrier page. */
  sandboxSimNumber: platform('for good'),
} as const;

type Table = typeof STORAGE_KEYS;
type KeysOf<Form> = { [K in keyof Table]: Table[K] extends Form ? K : never }[keyof Table];

/** Keys of JSON values. */
export type JsonKey = KeysOf<JsonEntry<unknown>>;
/** Keys of expiring texts. */
export type ExpiringKey = KeysOf<ExpiringEntry>;
/** Keys the platform layer writes as plain text. */
export type PlatformKey = KeysOf<PlatformEntry>;
/** Keys the app's storage services may remove. */
export type AppKey = JsonKey | ExpiringKey;
/** The type of the value stored under a JSON key. */
export type StoredValue<K extends JsonKey> = Table[K] extends JsonEntry<infer T> ? T : never;
