import { BrowserWindowOptions } from '../../platform/browser-window';

/** The directions window shows its address bar and a "Close" button. */
export const DIRECTION_OPTIONS: BrowserWindowOptions = { showAddressBar: true, closeButtonText: 'Close' };

/** Characters that travel as they are; everything else is percent-escaped (UTF-8 beyond ASCII). */
const KEPT = /^[A-Za-z0-9@*_\-./]$/;

export function escapeDirectionsText(text: string): string {
  let escaped = '';
  for (const character of text) {
    if (KEPT.test(character)) {
      escaped += character;
      continue;
    }
    for (const byte of new TextEncoder().encode(character)) escaped += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return escaped;
}

/** The public directions page from a position to an address. */
export function directionsAddress(base: string, latitude: number, longitude: number, destination: string): string {
  const origin = escapeDirectionsText(`${String(latitude)},${String(longitude)}`);
  return `${base}/maps/dir/?api=1&origin=${origin}&destination=${escapeDirectionsText(destination)}`;
}
