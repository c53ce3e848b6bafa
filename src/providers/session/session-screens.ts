export const LOGIN_PATH = '/login';

/** The sign-in screen and the four password screens: taps there keep no session alive, reconnects there send nothing. */
const SIGNED_OUT_PATHS: readonly string[] = [LOGIN_PATH, '/security-setup', '/set-password', '/reset-password-security-question', '/reset-password'];

/** The path of an address, its query and fragment left out. */
export function pathOf(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export function isSignedOutScreen(url: string): boolean {
  return SIGNED_OUT_PATHS.includes(pathOf(url));
}
