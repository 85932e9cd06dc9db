// The cards of the member details screen about the member, each drawn from the page state.

import { certDetail, certRows } from './cert-rows';
import { Card, Chevron, Chips, Closed, SexIcon } from './details-card-frame';
import { isMale, partnerChips, personalChips, present, text, type ViewedMember } from './member-view';
import type { TvnUserDetails, UserDetailsData } from './tvn_user_details';

/**
 * Turns the page state d into the cards about the viewed member, while taps go back to the page
 * through c. The cards hold no state of their own, so a change shows only once they are drawn
 * again with new data. A preview_status of 1 marks one's own profile and takes away what makes
 * sense only between two members. The certification, personal and partner cards draw a Closed
 * element in place of their content until their panel flag is true.
 */
export interface CardProps {
  c: TvnUserDetails;
  d: UserDetailsData;
}

/**
 * The name falls back to a full-width space, which HTML does not collapse, so the heading keeps
 * its line while there is no nickname. The loader stores heartbeat_status as 0 or 1; keep it to
 * those, because the icon tests for exactly 1 and the label for any truthy value.
 */
export function BasicCard({ c, d }: CardProps) {
  const u = d.userInfo;
  const male = isMale(u.my_gender);
  const s = (n: string) => c.app._static(n);
  return (
    <section class="ud-basic" aria-label="基本资料">
      <div class="ud-basic__main">
        <div class="ud-basic__name">
          <h2>{text(u.my_nickname as string) || '　'}</h2>
          {Number(u.my_vip_status) === 1 ? (
            <img class="ud-vip" src={s('icon_vip.png')} alt="VIP会员" />
          ) : null}
        </div>
        <div class="ud-basic__facts">
          <span class={`ud-sex ${male ? 'ud-sex--male' : 'ud-sex--female'}`}>
            <SexIcon male={male} />
            {`${text(u.my_age)}岁`}
          </span>
          <span class="ud-fact">{`身高${text(u.my_height)}`}</span>
          <span class="ud-fact">{text(u.my_education)}</span>
        </div>
        {present(u.my_school) ? (
          <p class="ud-basic__school">
            {u.my_education_status ? <span class="ud-certified">已认证</span> : null}
            {`毕业院校：${text(u.my_school)}`}
          </p>
        ) : null}
      </div>
      {d.preview_status === 1 ? null : (
        // one's own profile: no heartbeat or chat with oneself
        <div class="ud-basic__actions">
          <button type="button" class="ud-round" onClick={() => c.heartbeat_add()}>
            <img src={s(d.heartbeat_status === 1 ? 'xiangqin5.png' : 'xiangqin.png')} alt="" />
            <span>{d.heartbeat_status ? '取消心动' : '对Ta心动'}</span>
          </button>
          <button type="button" class="ud-round ud-round--chat" onClick={() => c.chat_page()}>
            <img src={s('vq_home_chaticon.png')} alt="" />
            <span>聊一聊</span>
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * The card and its ID stay when there is no declaration; only the paragraph is left out.
 */
export function DeclarationCard({ d }: CardProps) {
  const u = d.userInfo;
  return (
    <Card title="交友宣言" extra={<span class="ud-card__id">{`（ID:${text(u.user_number)} ）`}</span>}>
      {present(u.my_declaration) ? <p class="ud-text">{text(u.my_declaration)}</p> : null}
    </Card>
  );
}

export function LabelsCard({ d }: CardProps) {
  const labels = text(d.userInfo.my_label_text).split(',');
  // one's own profile has nothing "in common" with oneself
  const own = d.preview_status === 1;
  // Labels in common are matched by position, not by searching: with labels a, b, c and same_label
  // ['', 'b', ''], only index 1 is equal and gets the highlight. Sorting or filtering one list
  // without the other would lose the matches.
  return (
    <Card
      title="Ta的标签"
      extra={own ? undefined : <span class="ud-card__note">{`(有${d.same_label_count}个共同标签)`}</span>}
    >
      <ul class="ud-chips">
        {labels.map((label, i) => (
          <li key={label} class={`ud-chip${!own && d.same_label[i] === label ? ' ud-chip--same' : ''}`}>
            {label}
          </li>
        ))}
      </ul>
    </Card>
  );
}

/**
 * The page is told the photo's index, not its address, so the strip must keep the order of
 * d.photograph. The alt text counts from 1: index 0 reads as photo 1.
 */
export function PhotographCard({ c, d }: CardProps) {
  return (
    <Card title="Ta的留影" extra={<span class="ud-card__note">{`（${d.photograph.length}）`}</span>}>
      <ul class="ud-strip">
        {d.photograph.map((src, i) => (
          <li key={src}>
            <button type="button" class="ud-strip__item" onClick={() => c.previewPhotograph(i)}>
              <img src={src} alt={`Ta的留影 ${i + 1}`} loading="lazy" />
            </button>
          </li>
        ))}
      </ul>
    </Card>
  );
}

export function CertCard({ c, d }: CardProps) {
  const u = d.userInfo;
  const preview = d.preview_status === 1;
  // The rows depend on the member, the invitations already sent, the preview flag and the page
  // state, and are worked out anew at each draw, so an opened row is remembered by the page and
  // not here.
  const rows = certRows(u, d.select_invite_status, preview, d);
  // An empty string in a row means that part is not drawn. A row without an arrow gets an
  // undefined aria-expanded, which leaves the attribute out instead of announcing a collapsed row.
  // A tap hands the row's index, invitation and status to attest_switch, which decides what
  // follows.
  return (
    <Card title="个人认证">
      {!d.userCertPannel ? (
        <Closed what="认证信息" c={c} />
      ) : (
        <ul class="ud-certs">
          {rows.map((row) => (
            <li key={row.kind.index} class="ud-cert">
              <button
                type="button"
                class="ud-cert__row"
                aria-expanded={row.arrow ? row.expanded : undefined}
                onClick={() => c.attest_switch(row.kind.index, row.invited, row.status)}
              >
                {row.icon !== '' ? <img class="ud-cert__icon" src={c.app._static(row.icon)} alt="" /> : null}
                <span class="ud-cert__title">{row.title}</span>
                {row.name !== '' ? <span class="ud-cert__doc">{row.name}</span> : null}
                {row.number !== '' ? <span class="ud-cert__doc">{row.number}</span> : null}
                {row.verdict !== '' ? <span class="ud-cert__verdict">{row.verdict}</span> : null}
                {row.action !== '' ? (
                  <span class={`ud-cert__action${row.action === '已邀请' ? ' is-done' : ''}`}>
                    {row.action}
                  </span>
                ) : null}
                {row.arrow ? <Chevron open={row.expanded} /> : null}
              </button>
              {row.expanded ? (
                <div class="ud-cert__detail">
                  {certDetail(row, u).map((line) => (
                    <span key={line}>{line}</span>
                  ))}
                </div>
              ) : null}
            </li>
          ))}
        </ul>
      )}
    </Card>
  );
}

/**
 * The chips are built only while the panel is open; otherwise the record's personal fields are not
 * read here.
 */
export function PersonalCard({ c, d }: CardProps) {
  return (
    <Card title="个人资料">
      {d.userInfoPannel ? <Chips items={personalChips(d.userInfo)} /> : <Closed what="个人信息" c={c} />}
    </Card>
  );
}

export function PartnerCard({ c, d }: CardProps) {
  return (
    <Card title="择偶条件">
      {d.userSpousePannel ? <Chips items={partnerChips(d.userInfo)} /> : <Closed what="择偶条件" c={c} />}
    </Card>
  );
}

/** Whether the viewed member record is a real one (placeholders have no id). */
export const hasId = (u: ViewedMember) => present(u.id as string | number | undefined);
