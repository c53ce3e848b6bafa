import { Injectable } from '@angular/core';
import { Dialer, dialableNumber } from '../dialer';

/** A `tel:` link: the browser hands it to the system, and the phone's web view opens the dialler with it. */
@Injectable()
export class TelLinkDialer extends Dialer {
  call(phoneNumber: string): Promise<void> {
    const number = dialableNumber(phoneNumber);
    if (number.length === 0) return Promise.reject(new Error('No number to call.'));
    const link = document.createElement('a');
    link.href = `tel:${number}`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return Promise.resolve();
  }
}
