/*
 * Loads the drawing library on demand, sizes the canvas, then hands back a surface whose functions
 * all act on the one pad made for it.
 */
import { Injectable } from '@angular/core';
import { SignatureCapture, SignatureCaptureOptions, SignatureSurface } from '../signature-capture';

/** Signatures drawn with `signature_pad`, loaded with the first signature screen. */
@Injectable()
export class SignaturePadCapture extends SignatureCapture {
  async attach(canvas: HTMLCanvasElement, width: number, height: number, options: SignatureCaptureOptions): Promise<SignatureSurface> {
    const { default: SignaturePad } = await import('signature_pad');
    // Bitmap and CSS size match, so the PNG measures `width` by `height` pixels. Resizing wipes a
    // canvas, hence before the pad exists.
    canvas.width = width;
    canvas.height = height;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    const pad = new SignaturePad(canvas, { penColor: options.penColor });
    pad.clear();
    pad.addEventListener('beginStroke', options.onBegin);
    pad.addEventListener('endStroke', options.onEnd);
    return {
      clear: () => pad.clear(),
      // Either sign suffices: the pad's own flag, or no recorded strokes.
      isEmpty: () => pad.isEmpty() || pad.toData().length === 0,
      toPngDataUrl: () => pad.toDataURL('image/png'),
      dispose: () => pad.off(),
    };
  }
}
