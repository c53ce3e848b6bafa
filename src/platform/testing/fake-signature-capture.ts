/*
 * Hands out a surface whose methods work on this object's fields, so tests can watch it and draw
 * on it. `attach` must come before `stroke` for the callbacks to fire, and attaching again resets
 * the count.
 */
import { SignatureCapture, SignatureCaptureOptions, SignatureSurface } from '../signature-capture';

/** A drawing surface driven by `stroke()`; exports a fixed PNG data URL. */
export class FakeSignatureCapture extends SignatureCapture {
  options: SignatureCaptureOptions | null = null;
  size: [number, number] | null = null;
  strokes = 0;
  readonly png = 'data:image/png;base64,iVBORw0KGgo=';

  attach(_canvas: HTMLCanvasElement, width: number, height: number, options: SignatureCaptureOptions): Promise<SignatureSurface> {
    this.options = options;
    this.size = [width, height];
    this.strokes = 0;
    return Promise.resolve({
      clear: () => (this.strokes = 0),
      isEmpty: () => this.strokes === 0,
      toPngDataUrl: () => this.png,
      // After this, `stroke` still counts but calls no callbacks.
      dispose: () => (this.options = null),
    });
  }

  stroke(): void {
    this.options?.onBegin();
    // Counted between the callbacks, so `isEmpty` is already false in `onEnd` after a first
    // stroke.
    this.strokes += 1;
    this.options?.onEnd();
  }
}
