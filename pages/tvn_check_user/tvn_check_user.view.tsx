/*
 * Draws the review screen: a tab bar, two lists side by side in a swiper, and the menu, document
 * and remark layers after them. State lives in the controller; the view reads it through
 * `useController` and hands taps and swipes back as `switchTab` and `openMenu` calls. The tab bar
 * and the swiper both follow `tabIndex`, so a tap and a swipe end in the same controller call.
 */
import { summaryFacts } from '../../app/member-summaries';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { Swiper } from '../../web/components/swiper';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { CERT_TEXTS, isSelected, type ReviewEntry, type Tab } from './review-menu';
import { DocumentLayer, MenuLayer, RemarkLayer } from './review-panels';
import { TvnCheckUser } from './tvn_check_user';
import './tvn_check_user.css';

/**
 * The circle moves with the sign drawn beside it: up and centred above the cross, or down and left
 * to leave the corner to the arrow. Strokes use `currentColor`, so the text colour around the icon
 * sets its colour too.
 */
function GenderIcon({ woman }: { woman: boolean }) {
  return (
    <svg class="ck-entry__sex" viewBox="0 0 16 16" aria-label={woman ? '女' : '男'} role="img">
      {woman ? (
        <path d="M8 10.5V15M5.5 13h5" stroke="currentColor" stroke-width="1.6" fill="none" />
      ) : (
        <path d="M10 2h4v4M14 2l-4.2 4.2" stroke="currentColor" stroke-width="1.6" fill="none" />
      )}
      <circle
        cx={woman ? 8 : 6.5}
        cy={woman ? 6 : 9.5}
        r="4"
        stroke="currentColor"
        stroke-width="1.6"
        fill="none"
      />
    </svg>
  );
}

function Entry({
  c,
  entry,
  tab,
  selected,
}: {
  c: TvnCheckUser;
  entry: ReviewEntry;
  tab: Tab;
  selected: boolean;
}) {
  // Facts that are empty or zero leave no gap in the row. A female aged 28 gets `is-woman`, the
  // icon and "28岁"; an age without a gender gets `is-unknown` and no icon; with neither, the whole
  // badge is left out.
  const f = summaryFacts(entry);
  return (
    <button
      type="button"
      class="ck-entry"
      style={{ background: selected ? 'rgba(0,0,0,0.1)' : '#fff' }}
      onClick={() => c.openMenu(entry)}
    >
      <img class="ck-entry__avatar" src={entry.my_images[0] ?? c.app._static('tvn_empty_photo.jpg')} alt="" />
      <span class="ck-entry__body">
        <span class="ck-entry__top">
          <span class="ck-entry__name">{f.name}</span>
          <span class="ck-entry__time">{entry.time_text}</span>
        </span>
        <span class="ck-entry__facts">
          {f.gender || f.age ? (
            <span
              class={`ck-entry__gender${f.gender === 'female' ? ' is-woman' : f.gender ? '' : ' is-unknown'}`}
            >
              {f.gender ? <GenderIcon woman={f.gender === 'female'} /> : null}
              {f.age ? `${f.age}岁` : null}
            </span>
          ) : null}
          {f.height ? <span>{`身高${f.height}`}</span> : null}
          {f.constellation ? <span>{f.constellation}</span> : null}
        </span>
        {tab === 1 ? (
          <span class="ck-entry__cert">
            <span class="ck-entry__uncert">未认证</span>
            {CERT_TEXTS[entry.cert_type ?? -1] ?? ''}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/**
 * Both lists stay drawn, whichever tab is current, so the highlight also asks for `tabIndex ===
 * tab`. The row key joins the id with `cert_type`, which keeps keys distinct when one id is listed
 * under two certificate types.
 */
function CheckUserView({ controller: c }: { controller: TvnCheckUser }) {
  const d = useController(c);
  // The position in this pair is the tab number, so it must keep the same order as `c.lists` and
  // `tabArrText`.
  const lists: [ReviewEntry[], ReviewEntry[]] = [d.list_a, d.list_b];
  return (
    <div class="ck">
      <div class="ck__tabs" role="tablist" aria-label="审核列表">
        {d.tabArrText.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t}
            class={`ck__tab${d.tabIndex === i ? ' is-current' : ''}`}
            aria-selected={d.tabIndex === i}
            onClick={() => c.switchTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <Swiper
        class="ck__pages"
        current={d.tabIndex}
        duration={300}
        label="审核列表内容"
        onChange={(i, source) => {
          // A change with source 'prop' comes from `tabIndex` itself, so reporting it would switch
          // the tab a second time. Other changes must be reported, or the tab bar would fall
          // behind the page on screen.
          if (source !== 'prop') c.switchTab(i);
        }}
      >
        {([0, 1] as const).map((tab) => (
          <PullRefreshList key={tab} list={c.lists[tab]} backTop>
            <div class="ck__list">
              {lists[tab].map((entry) => (
                <Entry
                  key={`${entry.id}-${entry.cert_type ?? ''}`}
                  c={c}
                  entry={entry}
                  tab={tab}
                  selected={d.tabIndex === tab && isSelected(tab, entry, d.userItem)}
                />
              ))}
            </div>
          </PullRefreshList>
        ))}
      </Swiper>
      <MenuLayer c={c} />
      <DocumentLayer c={c} />
      <RemarkLayer c={c} />
    </div>
  );
}

export default definePage((app, route) => new TvnCheckUser(app, route), CheckUserView);
