/** A notice as the screen framework creates it. */
export interface ToastNotice {
  present(): Promise<void>;
}

/** The screen framework's notices as the services below the pages use them; the app binds its notice service here. */
export abstract class Toasts {
  abstract create(options: { message: string; duration: number; position: 'top' | 'bottom' | 'middle' }): Promise<ToastNotice>;
}
