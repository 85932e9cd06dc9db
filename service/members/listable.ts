// Who may be listed to other members: the one rule of every member list, the similar members of
// the details screen and a matchmaker's represented members. The conditions are on `m`, a row of
// `members`.

export interface ListableOptions {
  /** The viewer's own row may be listed too (a matchmaker's members may include the viewer). */
  self?: boolean;
}

/**
 * A member whose profile is submitted, reviewed, shown, not closed and not sealed; for a viewer
 * (the bound parameter named, e.g. "@me") also no block either way and, unless `self`, not the
 * viewer. With `viewer` null, only the part that holds for anyone, for lists kept for every viewer.
 */
export function listableTo(viewer: `@${string}` | null, options: ListableOptions = {}): string {
  const anyone = `m.deleted_at IS NULL
  AND m.profile_closed_at IS NULL
  AND m.my_seal_status = 0
  AND m.my_sub_status = 1
  AND m.my_barge_status = 0
  AND m.profile_review_status = 0
  AND m.set_hide_user_info_status = 0`;
  if (viewer === null) return anyone;
  return `${options.self ? '' : `m.id <> ${viewer}\n  AND `}${anyone}
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.from_id = ${viewer} AND b.to_id = m.id)
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.from_id = m.id AND b.to_id = ${viewer})`;
}
