// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { MemberPhoto } from './member-photo';

const SRC = 'http://h/uploads/seed/m1-1.jpg';

/**
 * Renders into a detached div: the tests read attributes and markup, never layout, and Preact's
 * first render is synchronous, so the tree is complete on return.
 */
function drawn(props: Parameters<typeof MemberPhoto>[0]): HTMLElement {
  const root = document.createElement('div');
  render(<MemberPhoto {...props} />, root);
  return root;
}

describe('a member photo', () => {
  it('with dims offers its WebP copies and keeps its own address as the image’s source', () => {
    const root = drawn({ src: SRC, dims: [360, 480], sizes: '50vw', class: 'c', loading: 'lazy' });
    const source = root.querySelector('picture > source');
    const img = root.querySelector('picture > img');
    expect(source?.getAttribute('type')).toBe('image/webp');
    expect(source?.getAttribute('srcset')).toContain(`${SRC}?w=160&fm=webp 160w`);
    // The width descriptor stops at the photo's own width: a photo 360 wide asked for at 480 is
    // listed as 360w, the number the browser chooses by.
    expect(source?.getAttribute('srcset')).toContain(`${SRC}?w=480&fm=webp 360w`);
    // a lazy photo is measured where the browser can, the given sizes are for the others
    expect(source?.getAttribute('sizes')).toBe('auto, 50vw');
    expect(img?.getAttribute('src')).toBe(SRC);
    expect([img?.getAttribute('class'), img?.getAttribute('loading'), img?.hasAttribute('srcset')]).toEqual([
      'c',
      'lazy',
      false,
    ]);
  });

  it('an eager one gives its sizes as they are', () => {
    const root = drawn({ src: SRC, dims: [360, 480], sizes: '50vw' });
    expect(root.querySelector('source')?.getAttribute('sizes')).toBe('50vw');
  });

  // The malformed pair has the right length but a text where a number belongs, so the element
  // types are checked too.
  it.each([
    ['no dims', undefined],
    ['unknown dims', null],
    ['malformed dims', ['360', 480]],
  ])('with %s is the bare image it always was', (_, dims) => {
    const root = drawn({ src: SRC, dims, sizes: '50vw', class: 'c', loading: 'lazy' });
    // Comparing the whole markup also shows that no picture element wraps the image and that
    // sizes, which serves the source alone, does not leak onto it.
    expect(root.innerHTML).toBe(`<img class="c" src="${SRC}" alt="" loading="lazy">`);
  });
});
