/*
 * Follows a part while its page is shown, covered by another page, uncovered and closed. The probe
 * notes each call in seen and starts a timer when it is made, so one run checks both the order of
 * calls and the end of the timer.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, RecordingPage } from '../platform/testing';
import { Part } from './part';

class Probe extends Part<{ ticks: number }> {
  readonly seen: string[] = [];
  constructor(host: RecordingPage) {
    super(host, { ticks: 0 });
    this.setTimeout(() => this.setData({ ticks: this.data.ticks + 1 }), 1000);
  }
  override onShow(): void {
    this.seen.push('show');
  }
  override onHide(): void {
    this.seen.push('hide');
  }
  override dispose(): void {
    this.seen.push('dispose');
    super.dispose();
  }
}

describe('page parts', () => {
  it('are shown, hidden and disposed with the page that owns them, and their timers end with it', async () => {
    let part: Probe | undefined;
    const { app, platform } = createTestApp({
      pages: {
        tvn_my_set: (a, r) => {
          const page = new RecordingPage(a, r);
          // The Part constructor calls host.own, so making the probe is enough to tie it to the
          // page.
          part = new Probe(page);
          return page;
        },
      },
    });
    app._jumpPage('tvn_home', {}, 'tab');
    app._jumpPage('tvn_my_set');
    await app.navigator.idle();
    app._jumpPage('tvn_my_data');
    await app.navigator.idle();
    app.backtrackPage(1);
    await app.navigator.idle();
    app.backtrackPage(1);
    await app.navigator.idle();
    platform.timers.advance(5000);
    // a page closed by going back is unloaded, not hidden first, and so are its parts
    expect(part?.seen).toEqual(['show', 'hide', 'show', 'dispose']);
    // The clock moves only after dispose; a timeout left running would have made this 1.
    expect(part?.data.ticks).toBe(0);
  });
});
