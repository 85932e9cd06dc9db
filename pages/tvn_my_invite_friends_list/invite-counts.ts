// The counts of the invited list: used for a reward, not used yet, and not used yet with an
// approved profile (the ones a redemption can spend).

export interface InvitationItem {
  user?: { my_avatar?: string; my_nickname?: string };
  status?: number | string;
  complete_status?: number | string;
  complete_time?: string;
  exchange_name?: string;
  exchange_time?: string;
}

export interface InviteCounts {
  ysy_list: number;
  wsy_list: number;
  wsy_list_b: number;
}

export function inviteCounts(list: readonly InvitationItem[]): InviteCounts {
  const used = (i: InvitationItem) => Number(i.status) === 1;
  const unused = (i: InvitationItem) => Number(i.status) === 0;
  return {
    ysy_list: list.filter(used).length,
    wsy_list: list.filter(unused).length,
    wsy_list_b: list.filter((i) => unused(i) && Number(i.complete_status) === 1).length,
  };
}
