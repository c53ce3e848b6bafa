import { inject, Injectable } from '@angular/core';
import { Dialer } from '../../platform/dialer';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { PermissionsProvider } from '../../providers/permissions/permissions';
import { UtilProvider } from '../../providers/util/util';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { YesNoGenericModalManagerNavajo } from '../managers/yes-no-generic-modal-manager-navajo';

/** The address parts of a visit or client record that the screens show and look up. */
export interface AddressParts {
  street1?: string | null;
  street2?: string | null;
  city?: string | null;
  state?: string | null;
  postalCode?: string | null;
}

const PART_KEYS = ['street1', 'street2', 'city', 'state', 'postalCode'] as const;

function blank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '';
}

/** True when city, state and postal code are all absent or empty: the address button is then disabled. */
export function isClientAddressEmpty(address: AddressParts): boolean {
  return blank(address.city) && blank(address.state) && blank(address.postalCode);
}

/** True when every part of the address, street lines included, is absent or empty. */
export function isWholeAddressEmpty(address: AddressParts): boolean {
  return PART_KEYS.every((key) => blank(address[key]));
}

/** The address looked up and passed to directions: street 1, city, state and postal code; absent parts are left out. */
export function searchAddress(address: AddressParts): string {
  return [address.street1, address.city, address.state, address.postalCode].filter((part) => !blank(part)).join(' ');
}

/** The address button's two lines, or null when city, state or postal code is absent (the button then says there is none). */
export function addressLines(address: AddressParts): [string, string] | null {
  const { city, state, postalCode } = address;
  if (city === null || city === undefined || state === null || state === undefined || postalCode === null || postalCode === undefined) return null;
  return [`${address.street1 ?? ''}, ${address.street2 ?? ''}`, `${city} ${state}, ${postalCode}`];
}

/** Replaces the first "####" of `text` by `value`. */
function fill(text: string, value: string): string {
  return text.replace('####', () => value);
}

/** Directions and the confirmed phone call of the map and client details screens. */
@Injectable({ providedIn: 'root' })
export class ClientContact {
  private readonly util = inject(UtilProvider);
  private readonly permissions = inject(PermissionsProvider);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly yesNoModalNavajo = inject(YesNoGenericModalManagerNavajo);
  private readonly dialer = inject(Dialer);
  private readonly errors = inject(ZEBErrorHandler);

  /** Opens the directions to the record's address; nothing when every part of it is empty. */
  onClickGPS(address: AddressParts): void {
    if (isWholeAddressEmpty(address)) return;
    this.util.getDirections(searchAddress(address));
  }

  /** Asks for the phone permission, then for confirmation, then dials; `isLeft` tells whether the screen has gone. */
  onClickPhone(phoneNumber: string | null | undefined, texts: Record<string, string>, isLeft: () => boolean): void {
    this.permissions.requestPhonePermission((granted) => {
      if (!granted || isLeft() || blank(phoneNumber)) return;
      const number = phoneNumber as string;
      void this.confirmCall(number, texts).then((yes) => {
        if (yes) void this.dialer.call(number).catch(() => undefined);
      });
    });
  }

  /** Closes both call confirmations with an empty result. */
  dismiss(): void {
    void this.yesNoModal.dismiss(null);
    void this.yesNoModalNavajo.dismiss(null);
  }

  private confirmCall(number: string, texts: Record<string, string>): Promise<boolean> {
    const text = (key: string) => texts[key] ?? '';
    try {
      return this.showCallPopupForEnglishOrNavajo(
        text('translation.Information'),
        fill(text('translation.SureLbl'), number),
        text('translation.SureLblForNavajo1'),
        fill(text('translation.SureLblForNavajo2'), number),
        text('translation.SureLblForNavajo3'),
        text('translation.CancelLbl'),
        text('translation.CallLbl'),
      );
    } catch (error) {
      this.errors.handleError(error);
      return Promise.resolve(false);
    }
  }

  /** True when the caregiver chose Call. */
  showCallPopupForEnglishOrNavajo(title: string, msg: string, navajoMsg1: string, navajoMsg2: string, navajoMsg3: string, noMsg: string, yesMsg: string): Promise<boolean> {
    const buttons = { yesNoGenericModalNoText: noMsg, yesNoGenericModalYesText: yesMsg, yesNoGenericModalIsTextTooLarge: true, yesNoGenericModalShowYesButtonFirst: true };
    return new Promise<boolean>((resolve) => {
      const answered = (answer: boolean | null) => resolve(answer === true);
      if (this.util.isNavajo) {
        void this.yesNoModalNavajo.present({ yesNoGenericModalTitle: title, yesNoGenericModalMessageArray: [navajoMsg1, navajoMsg2, navajoMsg3], ...buttons }, answered);
      } else {
        void this.yesNoModal.present({ yesNoGenericModalTitle: title, yesNoGenericModalMessage: msg, ...buttons }, answered);
      }
    });
  }
}
