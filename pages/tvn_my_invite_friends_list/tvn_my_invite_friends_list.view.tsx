/*
 * Draws the invited list page in three boxes: invitations still unused, the reward choice with its
 * totals, and the record of redeemed ones. The controller holds one list, which the view splits by
 * status on each render, while the totals come from the counts stored beside it. Picking a radio
 * button calls choose, which moves current and so the marked tier; the button below calls exchange
 * for that tier.
 */
import type { ComponentChildren } from 'preact';
import { AppShareView } from '../../components/app-share/app-share.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import type { InvitationItem } from './invite-counts';
import { TvnMyInviteFriendsList } from './tvn_my_invite_friends_list';
import './tvn_my_invite_friends_list.css';

/**
 * The row shared by the unused and redeemed lists, which differ only in the lines passed as
 * children. An empty avatar becomes undefined, so the image gets no src instead of an empty one.
 */
function Person({ item, children }: { item: InvitationItem; children: ComponentChildren }) {
  return (
    <li class="yl-person">
      <img class="yl-person__avatar" src={item.user?.my_avatar || undefined} alt="" />
      <div class="yl-person__text">
        <p>{`昵称：${item.user?.my_nickname ?? ''}`}</p>
        {children}
      </div>
    </li>
  );
}

function InviteListView({ controller: c }: { controller: TvnMyInviteFriendsList }) {
  const d = useController(c);
  // Uses the same Number test as inviteCounts, so the rows shown match wsy_list, and those below
  // match ysy_list. An item with another status, such as 2, appears in neither list yet still
  // counts in the total taken from the list's length.
  const open = d.list.filter((i) => Number(i.status) === 0);
  const used = d.list.filter((i) => Number(i.status) === 1);
  return (
    <div class="yl">
      <section class="yl-box">
        <p class="yl-head">—— 我邀请的好友 ——</p>
        {d.wsy_list_b === 0 ? <p class="yl-short">邀请人数不足，快去邀请好友来兑换奖励</p> : null}
        <ul class="yl-people">
          {open.map((item, i) => (
            <Person item={item} key={`o${i}`}>
              <p class="yl-muted">
                {Number(item.complete_status) === 1
                  ? `审核信息时间：${item.complete_time ?? ''}`
                  : '未审核信息'}
              </p>
            </Person>
          ))}
        </ul>
      </section>
      <section class="yl-box">
        <p class="yl-head">—— 兑换奖励 ——</p>
        <p class="yl-note">（ 兑换奖励后，奖品会实时到账！ ）</p>
        <fieldset class="yl-prizes" aria-label="兑换奖励">
          {d.service_list.map((name, i) => (
            <label class={`yl-prize${i === d.current ? ' is-on' : ''}`} key={name}>
              <input
                type="radio"
                name="yl-prize"
                class="yl-prize__input"
                checked={i === d.current}
                onChange={() => c.choose(i)}
              />
              <span class="yl-prize__mark" aria-hidden="true" />
              {name}
            </label>
          ))}
        </fieldset>
        <p class="yl-sum">
          您共邀请<em>{d.list.length}</em>人, 已兑换<em>{d.ysy_list}</em>人， 还剩<em>{d.wsy_list}</em>
          人可用于兑换。
        </p>
        <button type="button" class="yl-redeem" onClick={() => c.exchange()}>
          兑换奖励
        </button>
      </section>
      <section class="yl-box">
        <p class="yl-head">—— 兑换记录 ——</p>
        <ul class="yl-people">
          {used.map((item, i) => (
            <Person item={item} key={`u${i}`}>
              <p class="yl-muted">{`已兑换：${item.exchange_name ?? ''}`}</p>
              {Number(item.complete_status) === 1 ? (
                <p class="yl-muted">{`兑换时间：${item.exchange_time ?? ''}`}</p>
              ) : null}
            </Person>
          ))}
        </ul>
      </section>
      <AppShareView menu={c.share} />
    </div>
  );
}

export default definePage((app, route) => new TvnMyInviteFriendsList(app, route), InviteListView);
