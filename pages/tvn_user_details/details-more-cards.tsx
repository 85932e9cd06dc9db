// The cards of the member details screen around the member: answers, gifts, the viewer's
// matchmaker, similar members and the featured areas.
import { useController } from '../../web/use-controller';
import { Card, Closed, RefreshIcon } from './details-card-frame';
import type { CardProps } from './details-cards';
import { text } from './member-view';

/** Drawn once the member has answers. */
export function AnswersCard({ c, d }: CardProps) {
  // The hook has to stay above the early return: hooks must run in the same order at every draw,
  // and the list may go from empty to filled between two draws.
  const { answer_list } = useController(c.answers);
  // With no answers the whole card goes, including the Closed element that a shut panel would
  // otherwise show.
  if (answer_list.length === 0) return null;
  // Read again at each draw, so the button follows the count: with 3 left it offers three more
  // answers, and at 0 it disappears.
  const left = c.answers.left();
  return (
    <Card title="Ta的问答">
      {!d.userAnswerPannel ? (
        <Closed what="问答" c={c} />
      ) : (
        <>
          <dl class="ud-answers">
            {answer_list.map((a, i) => (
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
            <button type="button" class="ud-more" onClick={() => c.answers.more()}>
              {`继续展示，剩余${left}条未展示`}
            </button>
          ) : null}
        </>
      )}
    </Card>
  );
}

/**
 * The send button sits in the card's head, outside the choice between list and empty text, so it
 * is there in both cases. Titles serve as list keys and need to be unique among the gifts.
 */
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
  // This is an empty object until the matchmaker has loaded, and again if the reply is not an
  // object, so each field may be absent. The name then becomes an empty string after the dash, and
  // without thumbs no photo is drawn.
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
  // The placeholder photo covers both an empty my_images and an empty first entry, but my_images
  // itself has to be an array. The two badges ask for the number 1 exactly, so a string '1' would
  // show neither, unlike the VIP badge of the basic card, which converts first. The refresh button
  // only calls the page; the loader then replaces the whole list, and the member ids used as keys
  // tell the new entries from the old.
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

/**
 * A tap passes the whole area record to the page, not just its name. imgurl is resolved through
 * _static, so it is treated as the name of a static file. The strip is an empty list until the
 * areas have loaded.
 */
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
