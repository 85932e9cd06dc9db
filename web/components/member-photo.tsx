// A member photo. With the photo's dims from its list record the browser is offered WebP copies
// of several widths and picks the one the drawn size needs; the photo's own address stays the
// image's source, for a browser without WebP and for records that carry no dims.
import { type PhotoDims, photoDimsOf, photoSrcset } from '../../static/js/photo-variants';
import './member-photo.css';

export interface MemberPhotoProps {
  src: string;
  /** The photo's dims as the list record gives them (anything else draws the photo as it is). */
  dims?: unknown;
  /**
   * The width the photo is drawn at, as a `sizes` value. A lazily loaded photo is measured by a
   * browser that can; this is for the others.
   */
  sizes: string;
  class?: string;
  /** What the photo shows, where it is the content itself (nothing for a card's picture). */
  alt?: string;
  draggable?: boolean;
  loading?: 'lazy' | 'eager';
  decoding?: 'async' | 'sync' | 'auto';
  /** A photo the first screen is judged by asks for its bytes before the others. */
  fetchpriority?: 'high' | 'auto' | 'low';
}

/** The `sizes` of the source: the laid-out width where the browser can read it (lazy images only). */
function sourceSizes(sizes: string, lazy: boolean): string {
  return lazy ? `auto, ${sizes}` : sizes;
}

export function MemberPhoto({
  src,
  dims,
  sizes,
  class: className,
  alt = '',
  draggable,
  loading,
  decoding,
  fetchpriority,
}: MemberPhotoProps) {
  const img = (
    <img
      class={className}
      src={src}
      alt={alt}
      draggable={draggable}
      loading={loading}
      decoding={decoding}
      fetchpriority={fetchpriority}
    />
  );
  const known: PhotoDims | undefined = photoDimsOf(dims);
  const srcset = known ? photoSrcset(src, known) : '';
  if (srcset === '') return img;
  return (
    <picture class="tvn-photo">
      <source type="image/webp" srcset={srcset} sizes={sourceSizes(sizes, loading === 'lazy')} />
      {img}
    </picture>
  );
}
