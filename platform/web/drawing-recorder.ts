/*
 * Queues each drawing call as a function that takes a surface, and plays the queue onto a real
 * canvas surface once a picture is wanted. Only text measuring is answered on the spot, with a
 * small canvas context of its own. The queue is not emptied, so asking for a picture again draws
 * the whole of it anew.
 */
import type { DrawingSurface } from '../types';
import type { FileRegistry } from './files';

type Call = (surface: DrawingSurface) => void;

/**
 * A drawing surface that records what is drawn; the canvas code arrives when the picture is asked
 * for (few screens draw one). Text is measured at once, as the drawing may depend on it.
 */
export class DrawingRecorder implements DrawingSurface {
  private readonly calls: Call[] = [];
  /**
   * Undefined means not tried yet, null that the browser gave no 2D context; this way the context
   * is asked for once.
   */
  private measure: CanvasRenderingContext2D | null | undefined;
  private font = '10px sans-serif';

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly files: FileRegistry,
  ) {}

  setFillStyle(color: string): void {
    this.calls.push((s) => s.setFillStyle(color));
  }

  setFont(font: string): void {
    // Remembered besides being queued, because measureText has to use the font in force at this
    // point of the drawing.
    this.font = font;
    this.calls.push((s) => s.setFont(font));
  }

  setTextAlign(align: 'left' | 'center' | 'right'): void {
    this.calls.push((s) => s.setTextAlign(align));
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.calls.push((s) => s.fillRect(x, y, w, h));
  }

  fillRoundRect(x: number, y: number, w: number, h: number, radius: number): void {
    this.calls.push((s) => s.fillRoundRect(x, y, w, h, radius));
  }

  fillText(text: string, x: number, y: number): void {
    this.calls.push((s) => s.fillText(text, x, y));
  }

  measureText(text: string): number {
    if (this.measure === undefined) this.measure = document.createElement('canvas').getContext('2d');
    // Without a context every text measures 0 wide.
    if (!this.measure) return 0;
    this.measure.font = this.font;
    return this.measure.measureText(text).width;
  }

  drawImage(path: string, x: number, y: number, w: number, h: number): void {
    this.calls.push((s) => s.drawImage(path, x, y, w, h));
  }

  toPicture(done: Parameters<DrawingSurface['toPicture']>[0]): void {
    import('./drawing-surface').then(
      ({ CanvasSurface }) => {
        const surface = new CanvasSurface(this.width, this.height, this.files);
        // Order matters: colour, font and alignment apply to the calls queued after them.
        for (const call of this.calls) call(surface);
        surface.toPicture(done);
      },
      (error: unknown) => done({ ok: false, error: error instanceof Error ? error.message : String(error) }),
    );
  }
}
