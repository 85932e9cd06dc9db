/*
 * Checks the dialog store through its state and its callbacks, without drawing anything. The
 * preview tests open a list at a given start and read back the index a step leads to. The dialog
 * tests move time by hand and collect the answers in arrays, so that both the order and the number
 * of callbacks are compared.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../testing';
import { DialogStore } from './dialog-store';

const preview = (urls: string[], current = 0, loop = true) => {
  const store = new DialogStore(new FakeTimers());
  store.showPreview({ urls, current, indicator: 'number', loop });
  return store;
};

describe('the picture preview', () => {
  // After its name a row gives the urls, the start, whether it loops, the step and the index
  // expected after that step.
  it.each([
    ['wraps from the last to the first', ['a', 'b', 'c'], 2, true, 1, 0],
    ['wraps from the first back to the last', ['a', 'b', 'c'], 0, true, -1, 2],
    ['stops at the last without looping', ['a', 'b', 'c'], 2, false, 1, 2],
    ['stays on a single picture', ['a'], 0, true, 1, 0],
  ])('%s', (_name, urls, start, loop, step, expected) => {
    const store = preview(urls, start, loop);
    store.movePreview(step);
    expect(store.state.preview?.current).toBe(expected);
  });

  it('starts inside the list whatever start it is given', () => {
    expect(preview(['a', 'b'], 7).state.preview?.current).toBe(1);
    expect(preview(['a', 'b'], -3).state.preview?.current).toBe(0);
  });
});

describe('dialogs', () => {
  it('shows a toast 1500 ms unless told otherwise; a newer toast keeps its own time', () => {
    const timers = new FakeTimers();
    const store = new DialogStore(timers);
    store.showToast({ title: '退出成功' });
    expect(store.state.toast).toMatchObject({ title: '退出成功', icon: 'none' });
    timers.advance(1000);
    store.showToast({ title: '已复制', duration: 3000 });
    // Now at 1600 ms: the first toast's 1500 ms are over, but the second, shown at 1000 ms, must
    // stand until 4000 ms.
    timers.advance(600);
    expect(store.state.toast?.title).toBe('已复制');
    timers.advance(2400);
    expect(store.state.toast).toBeNull();
  });

  it('answers modals and button dialogs one after another, in the order asked', () => {
    const store = new DialogStore(new FakeTimers());
    const answers: unknown[] = [];
    store.showModal({ title: '温馨提示', content: 'one', success: (r) => answers.push(r) });
    store.showButtonDialog({ buttons: ['相册', '拍照'], success: (i) => answers.push(i) });
    // Both entries are read before the first answer, since answering takes an entry out of the
    // list.
    const [first, second] = store.state.dialogs;
    expect(first).toMatchObject({ kind: 'modal', confirmText: '确定', cancelText: '取消', showCancel: true });
    // Ids start at 1, so the fallback 0 matches no dialog and a missing entry shows up as a
    // missing answer.
    store.answerModal(first?.id ?? 0, false);
    store.answerButtons(second?.id ?? 0, 1);
    // a second press on a closed dialog counts for nothing
    store.answerButtons(second?.id ?? 0, 0);
    expect(answers).toEqual([{ confirm: false, cancel: true }, 1]);
    expect(store.state.dialogs).toEqual([]);
  });

  it('cancels an open action sheet when another takes its place', () => {
    const store = new DialogStore(new FakeTimers());
    const events: string[] = [];
    store.showActionSheet({
      itemList: ['举报Ta'],
      success: () => events.push('first picked'),
      fail: () => events.push('first cancelled'),
    });
    store.showActionSheet({
      itemList: ['拉黑', '举报Ta'],
      success: (r) => events.push(`second ${r.tapIndex}`),
    });
    // The sheet in the state is the second one by now, so index 1 must reach its callback.
    store.answerSheet(store.state.sheet?.id ?? 0, 1);
    expect(events).toEqual(['first cancelled', 'second 1']);
    expect(store.state.sheet).toBeNull();
  });
});
