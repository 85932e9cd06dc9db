// Page links: a route name of the route table and that route's parameters. The query text is
// built (and percent-encoded) here and read (and decoded) here, once, so a page receives the same
// values whether it was pushed in the app, opened from a server-given link or opened by address.
import { parseQuery, queryParams } from '../static/js/common';
import { isRoute, isTabRoute, type RouteName, type RouteParams } from './routes';

/** A link split into its route, its query text (with "?") and whether the route is a tab. */
export interface SplitLink {
  route: string;
  param: string;
  is_tab: '' | 'tab';
}

/** "pages/tvn_news/tvn_news?x=1", "/pages/...", or a bare route name with or without a query. */
export function getSplitUrlInfo(link: string): SplitLink {
  const last = link.slice(link.lastIndexOf('/') + 1);
  const q = last.indexOf('?');
  const route = q < 0 ? last : last.slice(0, q);
  const param = q < 0 ? '' : last.slice(q);
  return { route, param, is_tab: isTabRoute(route) ? 'tab' : '' };
}

/** The query text of a route's parameters ("" or "?a=1&b=%E5%8C%97"). */
export function linkQuery<R extends RouteName>(params: RouteParams<R> | undefined): string {
  return params ? queryParams(params as Record<string, string | number>, true) : '';
}

/** One value as it stood in a query text, decoded; a malformed escape is kept as it is. */
function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The route values of a query text, each decoded once. */
export function readQuery(query: string): Record<string, string> {
  const raw = parseQuery(query);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) out[decodeValue(name)] = decodeValue(value);
  return out;
}

/** A server-given or address-bar link, split and checked against the route table. */
export interface ParsedLink {
  route: RouteName;
  /** The query text (with "?"), still encoded. */
  query: string;
  tab: boolean;
}

/**
 * Parses a link ("pages/x/x?a=1", "/pages/x/x", or a bare route name, with or without a query);
 * `param` (a query text, with or without "?") replaces the link's own query when given. Null for
 * a route the table does not know.
 */
export function parseLink(link: string, param?: string): ParsedLink | null {
  const split = getSplitUrlInfo(link.split('#')[0] ?? '');
  if (!isRoute(split.route)) return null;
  const given = param === undefined || param === '' ? split.param : param;
  const query = given === '' || given.startsWith('?') ? given : `?${given}`;
  return { route: split.route, query, tab: isTabRoute(split.route) };
}
