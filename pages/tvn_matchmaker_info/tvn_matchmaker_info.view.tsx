/*
 * Renders one matchmaker's page from the controller's data: profile, photos, contact details,
 * message form, represented members and featured areas. The page component follows the controller
 * and hands it down, so the contact and message parts redraw with it and need no subscription of
 * their own. Taps and typing go straight to controller methods, whose data changes bring the next
 * render.
 */
import { useEffect, useRef } from 'preact/hooks';
import { EmptyState } from '../../web/components/pull-refresh-list';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { COMMENT_MAX, TvnMatchmakerInfo } from './tvn_matchmaker_info';
import './tvn_matchmaker_info.css';

/**
 * The phone and code rows are drawn even when their values are missing, since `call` and
 * `copyCode` do nothing then. The address, the code picture and the chat button appear only when
 * the record has them; the chat button tests for undefined, the same condition `openChat` uses.
 */
function Contact({ c }: { c: TvnMatchmakerInfo }) {
  const m = c.data.matchmaker;
  return (
    <section class="mki-box" aria-label="联系客服">
      <h2 class="mki-box__title">联系客服</h2>
      <p class="mki-row">
        <span class="mki-row__label">客服热线：</span>
        <span class="mki-row__value">{m.tel}</span>
        <button type="button" class="mki-row__link" onClick={() => c.call()}>
          拨打此电话
        </button>
      </p>
      <p class="mki-row">
        <span class="mki-row__label">客服微信：</span>
        <span class="mki-row__value">{m.code}</span>
        <button type="button" class="mki-row__link" onClick={() => c.copyCode()}>
          复制微信号
        </button>
      </p>
      {m.company_address ? (
        <p class="mki-row">
          <span class="mki-row__label">公司地址：</span>
          <span class="mki-row__value">{m.company_address}</span>
        </p>
      ) : null}
      {m.code_thumbs ? (
        <button type="button" class="mki-qr" onClick={() => c.previewCode()} aria-label="放大二维码">
          <img src={m.code_thumbs} alt="客服微信二维码" />
        </button>
      ) : null}
      <div class="mki-actions">
        <button type="button" class="mki-btn" onClick={() => c.askRecommendation()}>
          ~ 给我推荐 ~
        </button>
        {m.user_id !== undefined ? (
          <button type="button" class="mki-btn mki-btn--plain" onClick={() => c.openChat()}>
            咨询客服
          </button>
        ) : null}
      </div>
    </section>
  );
}

/**
 * The text lives in the controller, not in the box: each input goes through `typeMessage` and
 * comes back as `value`. That is how a successful send empties the box while a refused one leaves
 * the words in place.
 */
function Message({ c }: { c: TvnMatchmakerInfo }) {
  const box = useRef<HTMLTextAreaElement>(null);
  const request = c.data.focusRequest;
  // Keyed on a counter because a flag that stayed true would fire once only. Two blank submits in
  // a row move it from 1 to 2, and the focus returns both times.
  useEffect(() => {
    // The effect also runs on mount, when the counter is normally still 0; the test keeps the page
    // from jumping to the box as it opens.
    if (request > 0) box.current?.focus();
  }, [request]);
  return (
    <section class="mki-box" aria-label="您给客服的留言">
      <h2 class="mki-box__title">您给客服的留言</h2>
      <textarea
        ref={box}
        class="mki-message"
        value={c.data.content}
        maxLength={COMMENT_MAX}
        placeholder="如果您是未注册用户，请您留下联系方式，客服会尽快与您沟通..."
        aria-label="留言内容"
        onInput={(e) => c.typeMessage((e.target as HTMLTextAreaElement).value)}
      />
      <button type="button" class="mki-btn" onClick={() => c.sendMessage()}>
        提交留言
      </button>
    </section>
  );
}

function MatchmakerInfoView({ controller: c }: { controller: TvnMatchmakerInfo }) {
  const d = useController(c);
  // `photograph` can be read without a check: it starts as an empty list, and `loadMatchmaker`
  // replaces anything that is not an array with one.
  const m = d.matchmaker;
  // The initial record has no id, so the profile, contact and message sections stay out until a
  // matchmaker has arrived, and after a refusal or failed load as well.
  const shown = m.id !== undefined;
  // Members and areas come from separate requests and do not depend on `shown`, so they can appear
  // beside the failure text. The button for more members goes by `remaining`: with 12 of 30 loaded
  // it announces 18, and at 0 it disappears.
  return (
    <div class="mki">
      <img class="mki__head" src={c.app._static('matchmaker_info_bgicon.jpg')} alt="" />
      {d.null_tips !== '' ? (
        <section class="mki-box mki-missing" role="status">
          <EmptyState text={d.null_tips} />
          {d.null_retry ? (
            <button type="button" class="mki-btn mki-btn--plain" onClick={() => c.loadMatchmaker()}>
              重试
            </button>
          ) : null}
        </section>
      ) : null}
      {shown ? (
        <section class="mki-card">
          {m.thumbs ? <img class="mki-card__photo" src={m.thumbs} alt={m.name} /> : null}
          <div class="mki-card__text">
            <strong class="mki-card__name">{m.name}</strong>
            <span class="mki-card__title">资深婚恋顾问</span>
            <p class="mki-card__intro">{m.introduce}</p>
          </div>
        </section>
      ) : null}
      {m.photograph.length > 0 ? (
        <section class="mki-box" aria-label="Ta的留影">
          <h2 class="mki-box__title">
            Ta的留影<span class="mki-box__count">（{m.photograph.length}）</span>
          </h2>
          <div class="mki-strip">
            {m.photograph.map((p, i) => (
              <button type="button" key={p} class="mki-strip__photo" onClick={() => c.previewPhotos(i)}>
                <img src={p} alt={`留影${i + 1}`} />
              </button>
            ))}
          </div>
        </section>
      ) : null}
      {shown ? <Contact c={c} /> : null}
      {shown ? <Message c={c} /> : null}
      {d.memeber_list.length > 0 ? (
        <section class="mki-box" aria-label="这些会员正在委托客服">
          <h2 class="mki-box__title">这些会员正在委托客服</h2>
          <div class="mki-members">
            {d.memeber_list.map((u) => (
              <button type="button" key={u.id} class="mki-member" onClick={() => c.openMember(u.id)}>
                <img src={u.my_images || c.app._static('tvn_empty_photo.jpg')} alt="" />
                <span>{u.my_nickname}</span>
              </button>
            ))}
          </div>
          {c.remaining() > 0 ? (
            <button type="button" class="mki-more" onClick={() => c.loadMembers()}>
              {`继续展示，剩余${c.remaining()}条未展示`}
            </button>
          ) : null}
        </section>
      ) : null}
      {d.recommend_list.length > 0 ? (
        <nav class="mki-areas" aria-label="推荐专区">
          {d.recommend_list.map((a) => (
            <button type="button" key={a.name} class="mki-area" onClick={() => c.openArea(a.name)}>
              <img src={c.app._static(a.imgurl)} alt="" />
              <span>{a.name}</span>
            </button>
          ))}
        </nav>
      ) : null}
    </div>
  );
}

export default definePage((app, route) => new TvnMatchmakerInfo(app, route), MatchmakerInfoView);
