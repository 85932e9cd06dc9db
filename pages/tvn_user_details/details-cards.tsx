// The cards of the member details screen, each drawn from the page state.
import type { ComponentChildren } from 'preact';
import {
  certDetail,
  certRows,
  isMale,
  partnerChips,
  personalChips,
  present,
  text,
  type ViewedMember,
} from './member-view';
import type { TvnUserDetails, UserDetailsData } from './tvn_user_details';

export interface CardProps {
  c: TvnUserDetails;
  d: UserDetailsData;
}

function Card({
  title,
  extra,
  children,
}: {
  title: string;
  extra?: ComponentChildren;
  children: ComponentChildren;
}) {
  return (
    <section class="ud-card" aria-label={title}>
      <h2 class="ud-card__title">
        <span class="ud-card__mark" aria-hidden="true" />
        {title}
        {extra}
      </h2>
      {children}
    </section>
  );
}

/** A card closed to a viewer whose profile is not complete: a link to complete it. */
function Closed({ what, c }: { what: string; c: TvnUserDetails }) {
  return (
    <button type="button" class="ud-closed" onClick={() => c.openMyData()}>
      <LockIcon />
      {`查看Ta的${what}，需完善资料 >>`}
    </button>
  );
}

function Chips({ items }: { items: string[] }) {
  return (
    <ul class="ud-chips">
      {items.map((t, i) => (
        // the same text may come twice (two "不限"), so the place is part of the key
        <li key={`${i}-${t}`} class="ud-chip">
          {t}
        </li>
      ))}
    </ul>
  );
}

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
    </section>
  );
}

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
  return (
    <Card title="Ta的标签" extra={<span class="ud-card__note">{`(有${d.same_label_count}个共同标签)`}</span>}>
      <ul class="ud-chips">
        {labels.map((label, i) => (
          <li key={label} class={`ud-chip${d.same_label[i] === label ? ' ud-chip--same' : ''}`}>
            {label}
          </li>
        ))}
      </ul>
    </Card>
  );
}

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
  const rows = certRows(u, d.select_invite_status, preview, d);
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
                onClick={() => c.attest_switch(row.kind.index, row.invited, row.status, row.kind.label)}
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

export function AnswersCard({ c, d }: CardProps) {
  const left = c.answersLeft();
  return (
    <Card title="Ta的问答">
      {!d.userAnswerPannel ? (
        <Closed what="问答" c={c} />
      ) : (
        <>
          <dl class="ud-answers">
            {d.answer_list.map((a, i) => (
              // answers come in a fixed order and only grow
              <div key={i} class="ud-answer">
                <dt>
                  <span class="ud-answer__q">问</span>
                  {a.problem}
                </dt>
                <dd>
                  <span class="ud-answer__a">答</span>
                  {a.content}
                </dd>
              </div>
            ))}
          </dl>
          {left > 0 ? (
            <button type="button" class="ud-more" onClick={() => c.get_answer_list()}>
              {`继续展示，剩余${left}条未展示`}
            </button>
          ) : null}
        </>
      )}
    </Card>
  );
}

export function GiftsCard({ c, d }: CardProps) {
  return (
    <Card
      title="Ta收到的礼物"
      extra={
        <button type="button" class="ud-card__link" onClick={() => c.send_gifts()}>
          <span aria-hidden="true">☞</span>送Ta礼物
        </button>
      }
    >
      {d.gift_list.length > 0 ? (
        <ul class="ud-gifts">
          {d.gift_list.map((g) => (
            <li key={g.title} class="ud-gift">
              <img src={g.image} alt="" />
              <span class="ud-gift__title">{g.title}</span>
              <span class="ud-gift__count">{`【 × ${g.count} 】`}</span>
            </li>
          ))}
        </ul>
      ) : (
        <p class="ud-empty">还没有收到礼物，送Ta第一份心意吧</p>
      )}
    </Card>
  );
}

export function MatchmakerCard({ c, d }: CardProps) {
  const m = d.matchmaker;
  return (
    <section class="ud-matchmaker" aria-label="我的服务主管">
      <div class="ud-matchmaker__text">
        <strong>我是您的服务主管</strong>
        <span>{`${c.app._basic.title} - ${m.name ?? ''}`}</span>
        <span>如果您有任何疑问</span>
        <span>
          请点击
          <button type="button" class="ud-matchmaker__link" onClick={() => c.openMatchmakerChat()}>
            <span aria-hidden="true">☞</span>咨询客服
          </button>
        </span>
      </div>
      {m.thumbs ? <img class="ud-matchmaker__photo" src={m.thumbs} alt={m.name ?? '服务主管'} /> : null}
    </section>
  );
}

export function GuessLikeCard({ c, d }: CardProps) {
  const s = (n: string) => c.app._static(n);
  return (
    <Card
      title="猜你喜欢"
      extra={
        <button type="button" class="ud-card__link" onClick={() => c.guess_like_change()}>
          <RefreshIcon />
          换一换
        </button>
      }
    >
      <ul class="ud-guess">
        {d.guess_like_list.map((m) => (
          <li key={m.id}>
            <button type="button" class="ud-guess__item" onClick={() => c.openMember(m.id)}>
              <img class="ud-guess__photo" src={m.my_images[0] || s('tvn_empty_photo.jpg')} alt="" />
              <span class="ud-guess__body">
                <span class="ud-guess__name">
                  <strong>{m.my_nickname}</strong>
                  {`${text(m.my_age)}岁 ${text(m.my_education)}`}
                  {m.my_identity_status === 1 ? <span class="ud-tag">已实名</span> : null}
                  {m.my_vip_status === 1 ? (
                    <img class="ud-vip ud-vip--small" src={s('icon_vip.png')} alt="VIP会员" />
                  ) : null}
                </span>
                <span class="ud-guess__line">欢迎你来访问我的空间。</span>
                {m.my_declaration ? (
                  <span class="ud-guess__decl">
                    <img src={s('vq_honqi_icon.png')} alt="" />
                    {m.my_declaration}
                  </span>
                ) : null}
                <span class="ud-guess__time">{m.time_text}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </Card>
  );
}

export function AreasStrip({ c, d }: CardProps) {
  return (
    <ul class="ud-areas" aria-label="特色专区">
      {d.recommend_list.map((a) => (
        <li key={a.name}>
          <button type="button" class="ud-area" onClick={() => c.openCategory(a)}>
            <img src={c.app._static(a.imgurl)} alt="" />
            <span>{a.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Whether the viewed member record is a real one (placeholders have no id). */
export const hasId = (u: ViewedMember) => present(u.id as string | number | undefined);

function SexIcon({ male }: { male: boolean }) {
  return male ? (
    <svg class="ud-sex__icon" viewBox="0 0 16 16" role="img" aria-label="男">
      <circle cx="6.5" cy="9.5" r="4" fill="none" stroke="currentColor" stroke-width="1.7" />
      <path
        d="M9.5 6.5 14 2m-3.6 0H14v3.6"
        fill="none"
        stroke="currentColor"
        stroke-width="1.7"
        stroke-linecap="round"
      />
    </svg>
  ) : (
    <svg class="ud-sex__icon" viewBox="0 0 16 16" role="img" aria-label="女">
      <circle cx="8" cy="6" r="4" fill="none" stroke="currentColor" stroke-width="1.7" />
      <path
        d="M8 10v5m-2.5-2.3h5"
        fill="none"
        stroke="currentColor"
        stroke-width="1.7"
        stroke-linecap="round"
      />
    </svg>
  );
}

function LockIcon() {
  return (
    <svg class="ud-closed__icon" viewBox="0 0 16 16" aria-hidden="true">
      <rect x="3" y="7" width="10" height="7" rx="1.6" fill="none" stroke="currentColor" stroke-width="1.4" />
      <path d="M5.5 7V5a2.5 2.5 0 0 1 5 0v2" fill="none" stroke="currentColor" stroke-width="1.4" />
    </svg>
  );
}

function Chevron({ open }: { open: boolean }) {
  return (
    <svg class={`ud-chevron${open ? ' is-open' : ''}`} viewBox="0 0 10 16" aria-hidden="true">
      <path d="M2 2l6 6-6 6" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
    </svg>
  );
}

function RefreshIcon() {
  return (
    <svg class="ud-icon" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M13 8a5 5 0 1 1-1.5-3.6M13 2.5v3h-3"
        fill="none"
        stroke="currentColor"
        stroke-width="1.5"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}
