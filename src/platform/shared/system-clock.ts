/*
 * Gives wall-clock milliseconds, which can jump when the device's time changes.
 */
import { Injectable } from '@angular/core';
import { Clock } from '../clock';

@Injectable()
export class SystemClock extends Clock {
  now(): number {
    return Date.now();
  }
}
