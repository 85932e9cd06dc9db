// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { BasicCard, LabelsCard } from './details-cards';
import { TvnUserDetails } from './tvn_user_details';

/**
 * Draws the basic and labels cards from one page's state into an unattached element, then checks
 * what differs between another member and one's own preview: the action buttons, the common-label
 * note and the highlighted chips. same_label runs parallel to the labels a, b, c, so only b
 * matches at its own position.
 */
function drawn(preview: boolean): HTMLElement {
  const c = new TvnUserDetails(createTestApp().app, 'tvn_user_details');
  c.setData({
    preview_status: preview ? 1 : 0,
    userInfo: { id: 25, my_nickname: '小雨', my_label_text: 'a,b,c' },
    same_label: ['', 'b', ''],
    same_label_count: 1,
  });
  const root = document.createElement('div');
  render(
    <>
      <BasicCard c={c} d={c.data} />
      <LabelsCard c={c} d={c.data} />
    </>,
    root,
  );
  return root;
}

describe('the details cards', () => {
  it.each<[string, boolean, string[], string[]]>([
    ['another member', false, ['对Ta心动', '聊一聊'], ['b']],
    ['one’s own profile in preview', true, [], []],
  ])('%s: heartbeat and chat buttons, labels in common', (_case, preview, buttons, same) => {
    const root = drawn(preview);
    // The list is compared whole, so any extra button in either card fails the case too.
    expect([...root.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
    expect(root.textContent?.includes('共同标签')).toBe(!preview);
    expect([...root.querySelectorAll('.ud-chip--same')].map((l) => l.textContent)).toEqual(same);
  });
});
