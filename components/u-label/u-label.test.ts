/*
 * Exercises the label picker against a test app: the limit of eight, and the separation between
 * the picker's working selection and the page's own labels. Results are read from the picker's
 * data and from the mocked save callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, hostPage } from '../../platform/testing';
import { ULabel } from './u-label';

const labels = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `标签${i + 1}` }));

function setup(chosen: string[] = [], ids: (string | number)[] = []) {
  const t = createTestApp();
  const saveLabelData = vi.fn();
  const picker = new ULabel(
    hostPage(t.app),
    () => ({ label_list: labels, label_select_list: chosen, label_select_list_id: ids }),
    { saveLabelData },
  );
  return { ...t, picker, saveLabelData };
}

describe('uLabel', () => {
  it('allows eight labels; a ninth is refused until one is removed', () => {
    const { picker, saveLabelData, platform } = setup();
    picker.show();
    // Labels 1 to 8 fill the selection; the ninth call only raises the toast.
    for (const l of labels.slice(0, 9)) picker.label_add(l);
    expect(platform.dialogs.lastToast()).toBe('标签已达上限！');
    expect(picker.data.select_list).toHaveLength(8);
    // Label 3 is already chosen, so adding it again removes it: 8 drops to 7, and label 10 then
    // fits as the last entry.
    picker.label_add({ id: 3, name: '标签3' });
    picker.label_add({ id: 10, name: '标签10' });
    picker.confirm();
    const result = saveLabelData.mock.calls[0]?.[0];
    expect(result.list).toHaveLength(8);
    expect(result.list).not.toContain('标签3');
    expect(result.list.at(-1)).toBe('标签10');
    expect(result.list_ids.at(-1)).toBe(10);
    expect(picker.data.model_status).toBe(0);
  });

  it('starts from the page’s labels (ids as integers) and leaves them alone when cancelled', () => {
    const { picker, saveLabelData } = setup(['标签2', '标签5'], ['2', '5']);
    picker.show();
    expect(picker.data).toMatchObject({
      model_status: 1,
      select_list: ['标签2', '标签5'],
      select_list_id: [2, 5],
    });
    // This deselects label 2 in the picker only. The second `show()` finds both labels again,
    // which would fail if the page's arrays had been changed in place.
    picker.label_add({ id: 2, name: '标签2' });
    picker.hide();
    expect(saveLabelData).not.toHaveBeenCalled();
    expect(picker.data.select_list).toEqual([]);
    picker.show();
    expect(picker.data.select_list).toEqual(['标签2', '标签5']);
  });
});
