import { StatusBar } from '../status-bar';

/** Counts style requests; `failWith` makes them reject. */
export class FakeStatusBar extends StatusBar {
  styled = 0;
  failWith: Error | null = null;

  setDefaultStyle(): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.styled++;
    return Promise.resolve();
  }
}
