export interface SignatureCaptureOptions {
  penColor: string;
  onBegin: () => void;
  onEnd: () => void;
}

/** A finger-drawn signature bound to one canvas. */
export interface SignatureSurface {
  clear(): void;
  /** True while no stroke has been drawn since the last clear. */
  isEmpty(): boolean;
  /** The drawing as a PNG data URL. */
  toPngDataUrl(): string;
  /** Unbinds the canvas. */
  dispose(): void;
}

/** The signature drawing facility. */
export abstract class SignatureCapture {
  /** Sizes the canvas in CSS pixels and binds a new drawing surface to it. */
  abstract attach(canvas: HTMLCanvasElement, width: number, height: number, options: SignatureCaptureOptions): Promise<SignatureSurface>;
}
