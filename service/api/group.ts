// A group module is the index of its group: each endpoint key it serves, with the feature map
// that holds the handler. The compiler checks the index: a key that is not the group's, a key
// listed twice, or a feature map with a key listed for another feature (or left out) is an error.

import type { EndpointGroup } from '../../static/js/endpoints';
import type { EndpointDef, GroupHandlers, GroupKey } from './types';

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

/** The keys of the feature listed at K that the index does not list with that same feature. */
type Unlisted<L, K extends keyof L> = {
  [P in keyof L[K]]: P extends keyof L ? (Same<L[P], L[K]> extends true ? never : P) : P;
}[keyof L[K]];

type Checked<G extends EndpointGroup, L> = {
  [K in keyof L]: K extends GroupKey<G>
    ? [Unlisted<L, K>] extends [never]
      ? L[K]
      : `this feature also has ${Unlisted<L, K> & string}, listed with another feature or not at all`
    : `not an endpoint of this group`;
};

type Index<G extends EndpointGroup> = { readonly [K in GroupKey<G>]?: { readonly [P in K]: EndpointDef } };

/** The handlers of a group, from its index of endpoint key to feature map. */
export function groupIndex<G extends EndpointGroup, L extends Index<G>>(
  _group: G,
  index: L & Checked<G, L>,
): GroupHandlers<G> {
  const handlers: Partial<Record<string, EndpointDef>> = {};
  for (const [key, feature] of Object.entries(index) as [string, Record<string, EndpointDef>][])
    handlers[key] = feature[key];
  return handlers as GroupHandlers<G>;
}
