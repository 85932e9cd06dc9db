/*
 * Turns a list of drawing steps into a PNG file. The drawing methods only add steps, and drawImage
 * also notes the path it needs. toPicture loads the noted pictures, runs the steps in order on a
 * fresh canvas, and hands the blob to the file registry, whose path goes to the caller. Measuring
 * text uses a separate context, since the real canvas does not exist until then.
 */
import type { DrawingSurface } from '../types';
import type { FileRegistry } from './files';

type Step = (ctx: CanvasRenderingContext2D, images: Map<string, HTMLImageElement>) => void;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // remote pictures must allow reading back, or the canvas could not be exported
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture could not be loaded: ${src}`));
    img.src = src;
  });
}

/**
 * A canvas drawn in the order asked. Pictures load first, so the drawing is kept as a list of
 * steps and played onto the canvas once every picture is there, when the picture is asked for.
 */
export class CanvasSurface implements DrawingSurface {
  private readonly steps: Step[] = [];
  /**
   * A set, so a picture drawn several times is loaded once.
   */
  private readonly sources = new Set<string>();
  private readonly measure: CanvasRenderingContext2D | null;
  private font = '10px sans-serif';

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly files: FileRegistry,
  ) {
    this.measure = document.createElement('canvas').getContext('2d');
  }

  setFillStyle(color: string): void {
    this.steps.push((ctx) => {
      ctx.fillStyle = color;
    });
  }

  setFont(font: string): void {
    // Kept for measureText, which runs long before the queued step sets the font on the real
    // canvas.
    this.font = font;
    this.steps.push((ctx) => {
      ctx.font = font;
    });
  }

  setTextAlign(align: 'left' | 'center' | 'right'): void {
    this.steps.push((ctx) => {
      ctx.textAlign = align;
    });
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.steps.push((ctx) => ctx.fillRect(x, y, w, h));
  }

  fillRoundRect(x: number, y: number, w: number, h: number, radius: number): void {
    this.steps.push((ctx) => {
      // Starts a new path; otherwise the fill would paint the earlier rounded rectangles again in
      // the present colour.
      ctx.beginPath();
      // The radius is held between 0 and half the shorter side, as roundRect throws on a negative
      // one. For 40 by 20 with radius 30 it becomes 10.
      ctx.roundRect(x, y, w, h, Math.max(0, Math.min(radius, w / 2, h / 2)));
      ctx.fill();
    });
  }

  fillText(text: string, x: number, y: number): void {
    this.steps.push((ctx) => ctx.fillText(text, x, y));
  }

  measureText(text: string): number {
    if (!this.measure) return 0;
    this.measure.font = this.font;
    return this.measure.measureText(text).width;
  }

  drawImage(path: string, x: number, y: number, w: number, h: number): void {
    this.sources.add(path);
    this.steps.push((ctx, images) => {
      const img = images.get(path);
      if (img) ctx.drawImage(img, x, y, w, h);
    });
  }

  toPicture(done: Parameters<DrawingSurface['toPicture']>[0]): void {
    const sources = [...this.sources];
    // One picture that fails to load rejects the whole, and done gets its error instead of a
    // partial drawing. With no pictures this resolves at once.
    Promise.all(sources.map(loadImage))
      .then(
        (loaded) =>
          new Promise<Blob>((resolve, reject) => {
            const canvas = document.createElement('canvas');
            canvas.width = this.width;
            canvas.height = this.height;
            const ctx = canvas.getContext('2d');
            // Thrown inside the promise's executor, this becomes a rejection and reaches done as a
            // failure.
            if (!ctx) throw new Error('no 2D canvas in this browser');
            // Promise.all keeps the order of its input, so the index pairs each path with its own
            // picture.
            const images = new Map(sources.map((s, i) => [s, loaded[i] as HTMLImageElement]));
            for (const step of this.steps) step(ctx, images);
            // toBlob answers later and gives null when no image could be made, which is turned
            // into a rejection here.
            canvas.toBlob(
              (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))),
              'image/png',
            );
          }),
      )
      .then((blob) => done({ ok: true, filePath: this.files.addBlob(blob, `picture-${Date.now()}.png`) }))
      .catch((error: unknown) =>
        done({ ok: false, error: error instanceof Error ? error.message : String(error) }),
      );
  }
}
