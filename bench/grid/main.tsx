// A page with only the member card grid, driven by the grid benchmark through `window.gridBench`.
import { render } from 'preact';
import type { MemberCard } from '../../components/waterfalls-flow/waterfalls-flow';
import { type GridHost, WaterfallsFlowView } from '../../components/waterfalls-flow/waterfalls-flow.view';

const PAGE = 6;
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
const SHAPES = [4 / 3, 1, 5 / 4, 3 / 4, 1.5];

// photos measure at once: the benchmark times drawing, not loading
const host: GridHost = {
  _static: () => PIXEL,
  platform: {
    media: {
      getImageInfo: (src, done) => {
        const ratio = SHAPES[Number(src.split('#')[1]) % SHAPES.length] ?? 1;
        done({ ok: true, info: { width: 300, height: Math.round(300 * ratio), path: src } });
      },
    },
  },
  timers: {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
  },
};

function card(id: number): MemberCard {
  return {
    id,
    my_images: [`${PIXEL}#${id}`],
    my_nickname: `会员${id}`,
    my_gender: id % 2,
    my_age: 20 + (id % 20),
    my_height: 150 + (id % 40),
    my_constellation: '天秤座',
    my_vip_status: id % 3 === 0 ? 1 : 0,
    my_video_status: id % 4 === 0 ? 1 : 0,
    my_identity_status: id % 2,
    my_education_status: id % 3 === 1 ? 1 : 0,
    my_job_status: 0,
    my_house_status: id % 5 === 0 ? 1 : 0,
    my_car_status: 0,
    heartbeat_status: id % 7 === 0 ? 1 : 0,
  };
}

const root = document.getElementById('root') as HTMLElement;
let list: MemberCard[] = [];

function draw(): void {
  render(<WaterfallsFlowView app={host} wfList={list} updateNum={PAGE} itemTap={() => {}} />, root);
}

/** Lets queued renders run, then lays the page out. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve();
  void root.offsetHeight;
}

interface AppendResult {
  ms: number;
  addedCards: number;
  /** Mutations that touched anything but the new cards and their chunk. */
  otherMutations: number;
}

declare global {
  interface Window {
    gridBench: {
      /** Starts over with `pages` pages already placed. */
      prepare(pages: number): Promise<void>;
      /** Appends one page and times it until it is drawn and laid out. */
      append(): Promise<AppendResult>;
      /** Scrolls to `share` of the list's height; gives the elements in the grid once drawn there. */
      elementsAt(share: number): Promise<number>;
    };
  }
}

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

window.gridBench = {
  async elementsAt(share) {
    root.scrollTop = share * (root.scrollHeight - root.clientHeight);
    root.dispatchEvent(new Event('scroll'));
    await frame();
    await settle();
    await frame();
    return root.querySelectorAll('*').length;
  },
  async prepare(pages) {
    list = [];
    draw();
    await settle();
    for (let p = 0; p < pages; p++) {
      list = [...list, ...Array.from({ length: PAGE }, (_, i) => card(p * PAGE + i + 1))];
      draw();
      await settle();
    }
  },
  async append() {
    const before = new Set(root.querySelectorAll('.tvn-card'));
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((r) => records.push(...r));
    observer.observe(root, { childList: true, subtree: true, attributes: true, characterData: true });
    const start = list.length;
    const t0 = performance.now();
    list = [...list, ...Array.from({ length: PAGE }, (_, i) => card(start + i + 1))];
    draw();
    await settle();
    const ms = performance.now() - t0;
    records.push(...observer.takeRecords());
    observer.disconnect();
    let addedCards = 0;
    let otherMutations = 0;
    const old = (el: Element | null) => el !== null && [...before].some((c) => c.contains(el));
    for (const r of records) {
      const target = r.target instanceof Element ? r.target : r.target.parentElement;
      const inNewCard = target?.closest('.tvn-card') !== null && !old(target);
      if (old(target) || r.removedNodes.length > 0 || (r.type !== 'childList' && !inNewCard))
        otherMutations++;
      for (const n of r.addedNodes) {
        if (n instanceof Element)
          addedCards += (n.matches('.tvn-card') ? 1 : 0) + n.querySelectorAll('.tvn-card').length;
      }
    }
    return { ms, addedCards, otherMutations };
  },
};
