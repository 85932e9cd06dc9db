// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { FakeTimers, RecordingLogger } from '../platform/testing';
import { DialogStore } from '../platform/web/dialog-store';
import { type DialogLayerView, LaterDialogLayer } from './shell';
import { LaterPart, useLater } from './use-later';

/** A code file that can be made to fail, as offline, and counts how often it was asked for. */
function codeFile<T>(value: T) {
  // `load` closes over `file` instead of using `this`, so tests can pass `file.load` on its own.
  // It also stays one function for the life of the file, which `useLater` needs: a new `load` on
  // each drawing would run its effect again.
  const file = {
    offline: false,
    asked: 0,
    load: (): Promise<T> => {
      // Counted before the outcome is known, so failed loads are in the number too.
      file.asked += 1;
      return file.offline
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(value);
    },
  };
  return file;
}

/** Lets the loads' promises settle and the effects run. */
async function settle(): Promise<void> {
  // The zero timeout fires after the promise callbacks already queued, and `act` then flushes the
  // state changes and effects they caused.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Gives back the root so that a test can render into it again: that updates the same tree and
 * keeps the hook's state, where a new root would start afresh.
 */
function mount(node: preact.ComponentChild) {
  const root = document.createElement('div');
  document.body.append(root);
  act(() => render(node, root));
  return root;
}

const retryButton = (root: HTMLElement) =>
  [...root.querySelectorAll('button')].find((b) => b.classList.contains('tvn-later-failed__button--retry'));

describe('a part whose code comes later', () => {
  function Host({
    wanted,
    load,
    log,
  }: {
    wanted: boolean;
    load: () => Promise<string>;
    log: RecordingLogger;
  }) {
    const part = useLater(wanted, load, log);
    return (
      <LaterPart part={part} waiting={<i>waiting</i>}>
        {(text) => <b>{text}</b>}
      </LaterPart>
    );
  }

  it('asks for nothing until wanted, then draws it', async () => {
    const file = codeFile('the picker');
    const log = new RecordingLogger();
    const root = mount(<Host wanted={false} load={file.load} log={log} />);
    await settle();
    expect(file.asked).toBe(0);
    // `asking` turns from false to true here, which runs the effect that calls `load`.
    act(() => render(<Host wanted load={file.load} log={log} />, root));
    await settle();
    expect(root.querySelector('b')?.textContent).toBe('the picker');
    expect(log.lines).toEqual([]);
  });

  /** A wanted part whose code file is offline, after its first load failed. */
  async function failedPart(value: string) {
    const file = codeFile(value);
    file.offline = true;
    const log = new RecordingLogger();
    const root = mount(<Host wanted load={file.load} log={log} />);
    await settle();
    return { file, log, root };
  }

  it('offline: says so with a retry and a log line; the retry draws it once the code comes', async () => {
    const { file, log, root } = await failedPart('the picker');
    expect(root.querySelector('b')).toBeNull();
    expect(root.querySelector('[role="alert"]')?.textContent).not.toBe('');
    expect(log.lines.map((l) => l.level)).toEqual(['error']);
    // A failed part does not ask again by itself: `asking` holds only while the state is waiting.
    expect(file.asked).toBe(1);
    file.offline = false;
    // The retry puts the state back to waiting, so `asking` becomes true again and `load` is
    // called a second time: `asked` goes from 1 to 2.
    act(() => retryButton(root)?.click());
    await settle();
    expect(root.querySelector('b')?.textContent).toBe('the picker');
    expect(root.querySelector('[role="alert"]')).toBeNull();
    expect(file.asked).toBe(2);
  });

  it('a failed part no longer wanted is asked for again the next time it is wanted', async () => {
    const { file, log, root } = await failedPart('the update dialog');
    // Dropping `wanted` turns the failure back to waiting without a load; wanting the part again
    // is then enough, with no press on retry.
    act(() => render(<Host wanted={false} load={file.load} log={log} />, root));
    await settle();
    expect(root.querySelector('[role="alert"]')).toBeNull();
    file.offline = false;
    act(() => render(<Host wanted load={file.load} log={log} />, root));
    await settle();
    expect(root.querySelector('b')?.textContent).toBe('the update dialog');
  });
});

describe('the dialog layer when its own code cannot be loaded', () => {
  const Layer: DialogLayerView = ({ store }) => <p class="layer">{store.getSnapshot().toast?.title ?? ''}</p>;

  it('a toast is still shown, the fault logged, and the next toast asks for the layer again', async () => {
    const file = codeFile(Layer);
    file.offline = true;
    const log = new RecordingLogger();
    const timers = new FakeTimers();
    const store = new DialogStore(timers);
    const root = mount(<LaterDialogLayer store={store} log={log} load={file.load} />);
    await settle();
    expect(file.asked).toBe(0);
    act(() => store.showToast({ title: '网络连接失败，请稍后重试', icon: 'none' }));
    await settle();
    // The load of `Layer` was rejected, so this text has to be drawn without it.
    expect(root.textContent).toContain('网络连接失败，请稍后重试');
    expect(log.lines.map((l) => l.level)).toEqual(['error']);
    file.offline = false;
    act(() => store.showToast({ title: '请先完善资料', icon: 'none' }));
    await settle();
    expect(root.querySelector('.layer')?.textContent).toBe('请先完善资料');
    // One failed load for the first toast and one good load for the second, with no retry pressed
    // and no fake timer advanced in between.
    expect(file.asked).toBe(2);
  });
});
