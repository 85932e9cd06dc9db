// Member photos on the card grid come as WebP copies of the width the card needs, drawn in the
// same box as the photo itself would be.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

let h: Harness;
/** Wide photos (720 px) of two shapes, so a card has several copies to choose from. */
const MEMBERS = [
  { id: 700, name: '宽照一号', height: 960 },
  { id: 701, name: '宽照二号', height: 720 },
];

beforeAll(async () => {
  h = await startHarness();
  await h.scenario({
    members: MEMBERS.map((m) => ({
      id: m.id,
      name: m.name,
      my_gender: 1,
      my_birthday: '1995-05-05',
      my_height: 165,
      my_sub_status: 1,
      my_living_now_addr: '1,11,1101,110101',
      living_area_id: 110101,
      photos: [{ width: 720, height: m.height, colour: { r: 230, g: 160, b: 190 } }],
    })),
  });
});
afterAll(() => h?.close());

interface Candidate {
  url: string;
  width: number;
}

function candidates(srcset: string): Candidate[] {
  return srcset.split(', ').map((c) => {
    const [url = '', w = ''] = c.split(' ');
    return { url, width: Number.parseInt(w, 10) };
  });
}

describe('a card’s photo', () => {
  it('offers WebP copies that all resolve, loads the smallest that fills its box, and keeps the box', async () => {
    const { page, context, errors } = await h.openPage('/', { token: h.tokenFor(fixtureIds.man) });
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
    await shownPage(page).getByRole('button', { name: '关闭', exact: true }).click();
    const card = shownPage(page).locator('.tvn-card', { hasText: '宽照一号' });
    await expect.poll(() => card.count()).toBe(1);
    const img = card.locator('.tvn-card__img');
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete)).toBe(true);

    const source = card.locator('picture > source[type="image/webp"]');
    const offered = candidates((await source.getAttribute('srcset')) ?? '');
    expect(offered.map((c) => c.width)).toEqual([160, 240, 320, 480, 640, 720]);
    for (const c of offered) {
      const r = await context.request.get(c.url);
      expect(r.status(), c.url).toBe(200);
      expect(r.headers()['content-type']).toBe('image/webp');
      expect((await sharp(await r.body()).metadata()).width).toBe(c.width);
    }

    // the original stays the fallback; the copy shown is the smallest as wide as the box
    const original = await img.getAttribute('src');
    expect(original).toMatch(/\/uploads\/scenario\/m700-1\.jpg$/);
    const shown = await img.evaluate((el) => {
      const i = el as HTMLImageElement;
      const box = i.getBoundingClientRect();
      return { src: i.currentSrc, width: box.width, height: box.height, dpr: window.devicePixelRatio };
    });
    const picked = offered.find((c) => c.url === shown.src);
    expect(picked, shown.src).toBeDefined();
    const needed = shown.width * shown.dpr;
    expect(picked?.width).toBeGreaterThanOrEqual(needed);
    expect(offered.filter((c) => c.width >= needed)[0]?.width).toBe(picked?.width);
    expect(picked?.width).toBeLessThan(720);
    // the box has the photo's own shape, as measuring the photo would give
    expect(shown.height / shown.width).toBeCloseTo(960 / 720, 2);
    expect(errors).toEqual([]);
  });
});
