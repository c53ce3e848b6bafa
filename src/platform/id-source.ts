import { Injectable } from '@angular/core';
import { CryptoIdSource } from './shared/crypto-id-source';

/** New random identifiers (UUID v4). */
@Injectable({ providedIn: 'root', useFactory: () => new CryptoIdSource() })
export abstract class IdSource {
  /** A new UUID v4 in its hyphenated text form (36 characters). */
  abstract uuid(): string;
}
