import { Navigation, NavigationOptions } from '../navigation';

type Opening = [url: string, options?: NavigationOptions];

/** A navigation that records every opening and opens nothing. */
export class FakeNavigation implements Navigation {
  /** The addresses opened as the new root, in order. */
  readonly roots: string[] = [];
  /** The arguments of every `navigateRoot`, as given. */
  readonly rootCalls: Opening[] = [];
  /** The arguments of every `navigateForward`, as given. */
  readonly forwardCalls: Opening[] = [];

  navigateRoot(...opening: Opening): Promise<boolean> {
    this.roots.push(opening[0]);
    this.rootCalls.push(opening);
    return Promise.resolve(true);
  }

  navigateForward(...opening: Opening): Promise<boolean> {
    this.forwardCalls.push(opening);
    return Promise.resolve(true);
  }
}
