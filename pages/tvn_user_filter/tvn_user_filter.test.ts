/*
 * Runs the filter page inside a test app whose service replies are scripted, and checks what ends
 * up in storage, in the request log and on the page. Each page case starts from `openFilter`,
 * which prepares storage and replies, opens the page by link and hands back its controller. The
 * tests then call controller methods directly, as the view would, and follow a submit through to
 * the request the results page sends. The residence cases skip the page and test `filterRecordOf`
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { TvnUserListSearch } from '../tvn_user_list_search/tvn_user_list_search';
import { emptyForm, FILTER_KEY, filterGate, filterRecordOf, GATE_TEXTS } from './filter-record';
import { type FilterPageRecord, TvnUserFilter } from './tvn_user_filter';

const P = {
  userInfo: '/api/common/getUserInfo',
  where: '/api/common/getWhereData',
  filterAreas: '/api/common/getFilterAreaLv4ListObj',
  areas: '/api/common/getAreaLv3ListObj',
  results: '/api/user_list/getFilterList',
};

/**
 * A member whom no gate stops, so a case overrides just the fields it needs. The living count of 2
 * selects the two-level residence tree.
 */
const CERTIFIED: FilterPageRecord = {
  my_sub_status: 1,
  my_barge_status: 0,
  my_identity_status: 1,
  my_living_count: 2,
};
const ok = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * Shared by both area trees: the residence tree uses it as it stands, the registration tree nests
 * it under a province with another district list.
 */
const CITY = {
  id: 11,
  name: 'Halvik',
  children: [
    { id: 1101, name: '北湖区' },
    { id: 1102, name: '南港区' },
  ],
};
/**
 * The marital-status list has to be here: `loadWhereData` accepts a stored table only when that
 * field is an array.
 */
const WHERE = {
  spouse_age: [
    { id: 0, name: '不限' },
    { id: 3, name: '30-35岁' },
  ],
  new_spouse_marriage_status: [{ id: 1, name: '未婚' }],
};

/**
 * Storage and replies must be ready before the link opens, because the first show requests the
 * member record and then reads `whereData` from storage or fetches it.
 */
async function openFilter(record: Partial<FilterPageRecord> = {}, stored?: Record<string, unknown>) {
  const t = createTestApp({
    pages: {
      tvn_user_filter: (app, route) => new TvnUserFilter(app, route),
      tvn_user_list_search: (app, route) => new TvnUserListSearch(app, route),
    },
  });
  t.app._setStorage('token', 'tok');
  // what an earlier run left, written as it stood
  for (const [k, v] of Object.entries(stored ?? {})) t.platform.storage.setItem(k, JSON.stringify(v));
  // Kept in a holder that the reply function reads at each request, so a case can replace
  // `member.current` later and the next fetch sees the new record.
  const member = { current: { ...CERTIFIED, ...record } };
  t.platform.http
    .reply(P.userInfo, () => ok(member.current))
    .reply(P.where, ok(WHERE))
    .reply(P.filterAreas, ok([CITY]))
    .reply(
      P.areas,
      ok([{ id: 1, name: '北境省', children: [{ ...CITY, children: [{ id: 1105, name: '中山区' }] }] }]),
    )
    .reply(P.results, ok([]));
  t.app.openLink('tvn_user_filter', '');
  await t.app.navigator.idle();
  return { ...t, member, page: t.app.navigator.top()?.controller as TvnUserFilter };
}

describe('the stored filter record per residence mode', () => {
  const form = { ...emptyForm(), my_living_now_addr: [11, 1101], my_living_now_addr_text: 'Halvik，北湖区' };
  // Both residence fields are filled with different values, so the result shows which of them the
  // mode picked.
  const single = { ...form, my_living_now_addr_odd: 12, my_living_now_addr_odd_text: '望川市' };
  it.each([
    ['two levels keeps the tree choice', 2, [11, 1101], 'Halvik，北湖区'],
    ['single choice sends the one area', 1, 12, '望川市'],
    ['no residence item sends it empty', 0, '', ''],
  ])('%s', (_name, mode, value, text) => {
    // Mode 0 blanks the single choice but leaves the tree choice [11, 1101] in the form; the
    // record must still come out with an empty residence.
    const record = filterRecordOf(
      mode === 0 ? { ...form, my_living_now_addr_odd: '', my_living_now_addr_odd_text: '' } : single,
      mode,
    );
    expect(record.my_living_now_addr).toEqual(value);
    expect(record.my_living_now_addr_text).toBe(text);
    // The single-choice field exists in the form alone; its value travels under
    // `my_living_now_addr`.
    expect(record).not.toHaveProperty('my_living_now_addr_odd');
  });
});

describe('the gates, in their order', () => {
  // The first two records fail two gates at once, which pins the order: incomplete before
  // rejected, rejected before uncertified.
  it.each([
    [
      'incomplete and rejected: only the first',
      { my_sub_status: 0, my_barge_status: 1 },
      GATE_TEXTS.incomplete,
      'tvn_my_data',
    ],
    [
      'rejected and uncertified: the review',
      { my_barge_status: 1, my_identity_status: 0 },
      GATE_TEXTS.rejected,
      'tvn_my_data',
    ],
    ['uncertified', { my_identity_status: 0 }, GATE_TEXTS.uncertified, 'tvn_authenticate_identity'],
  ])('%s', async (_name, record, content, route) => {
    // Checks the gate function by itself first, then the same record through the page's submit.
    expect(filterGate({ ...CERTIFIED, ...record })?.content).toBe(content);
    const { page, platform, app } = await openFilter(record);
    page.submit();
    // Comparing the whole list also proves that one dialog opens, not one for each failed gate.
    expect(platform.dialogs.modals.map((m) => m.content)).toEqual([content]);
    // An unset key reads as an empty string here. `submit` returns at the gate before it writes
    // the filter.
    expect(app._getStorageSync(FILTER_KEY)).toBe('');
    platform.dialogs.answerModal(true);
    await app.navigator.idle();
    expect(app.navigator.top()?.route).toBe(route);
  });
});

describe('the filter form', () => {
  it('untouched, stores the empty record and lists what the server returns for no condition', async () => {
    const { page, platform, app } = await openFilter();
    page.submit();
    await app.navigator.idle();
    expect(app.navigator.top()?.route).toBe('tvn_user_list_search');
    // The results page sends this on its first show, so the logged form covers the whole path:
    // form, stored record, storage, request.
    const sent = platform.http.log.find((r) => r.path === P.results)?.form;
    expect(sent).toMatchObject({
      user_number: '',
      spouse_age: '',
      my_living_now_addr: '',
      my_hometown_addr: '',
    });
  });

  it('two-level residence: the city and district ids, city first, and their names joined', async () => {
    const { page, platform, app } = await openFilter();
    page.confirmPicker('spouse_age', 3, '30-35岁');
    page.openLiving();
    // Read without waiting, since the scripted reply has already arrived when `openLiving`
    // returns.
    const open = page.areaPicker();
    expect(open?.options.map((n) => n.name)).toEqual(['Halvik']);
    expect(open?.level).toBe(2);
    page.confirmArea({ value: [CITY.id, 1101], obj: [CITY, { id: 1101, name: '北湖区' }] });
    expect(page.areaPicker()).toBeNull();
    expect(page.itemText('my_living_now_addr')).toBe('Halvik，北湖区');
    page.submit();
    await app.navigator.idle();
    const sent = platform.http.log.find((r) => r.path === P.results)?.form;
    // The logged form holds strings: the id 3 reads as '3' and the ids [11, 1101] as '11,1101'.
    expect(sent).toMatchObject({ spouse_age: '3', my_living_now_addr: '11,1101' });
  });

  it('registration goes three levels down', async () => {
    const { page } = await openFilter();
    page.openHometown();
    const open = page.areaPicker();
    expect(open?.level).toBe(3);
    const [province] = open?.options ?? [];
    // Narrows the type for the compiler and fails with a clear message if the tree came back
    // empty.
    if (!province) throw new Error('no province');
    // One id and one node for each level, in the same order, as `confirmArea` stores the ids and
    // joins the node names.
    page.confirmArea({
      value: [province.id, CITY.id, 1105],
      obj: [province, CITY, { id: 1105, name: '中山区' }],
    });
    expect(page.areaPicker()).toBeNull();
    expect(page.data.form.my_hometown_addr).toEqual([1, 11, 1105]);
    expect(page.itemText('my_hometown_addr')).toBe('北境省，Halvik，中山区');
  });

  it('"重置" clears every item and the search field', async () => {
    const { page, platform } = await openFilter();
    page.setUserNumber('900002');
    page.confirmPicker('spouse_age', 3, '30-35岁');
    page.reset();
    expect(platform.dialogs.lastToast()).toBe('已重置');
    expect(page.data.form).toEqual(emptyForm());
    expect(page.itemText('spouse_age')).toBe('请选择');
  });

  it('a stored option table without the marital statuses is fetched again; a full one is used', async () => {
    // This table is an array short: it has ages but no marital statuses, so the page must not
    // settle for it.
    const stale = await openFilter({}, { whereData: { spouse_age: [] } });
    expect(stale.platform.http.log.some((r) => r.path === P.where)).toBe(true);
    // A second call builds a separate app with its own request log, so the fetch made above cannot
    // show up in this check.
    const fresh = await openFilter({}, { whereData: WHERE });
    expect(fresh.platform.http.log.some((r) => r.path === P.where)).toBe(false);
    expect(fresh.page.pickerOptions('spouse_age')).toHaveLength(2);
  });

  it('a later show fetches the record again and keeps the form', async () => {
    const { page, member } = await openFilter({ my_identity_status: 0 });
    page.confirmPicker('spouse_age', 3, '30-35岁');
    // Takes effect at the next record request, which `onShow` makes.
    member.current = CERTIFIED;
    page.onShow();
    // `load_status` is already true on this second show, so the form is not replaced by an empty
    // one while the record is.
    expect(page.itemText('spouse_age')).toBe('30-35岁');
    expect(page.data.userInfo.my_identity_status).toBe(1);
  });
});
