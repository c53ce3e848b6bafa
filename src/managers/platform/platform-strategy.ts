/** One entry of the store parameter list of the sign-in reply. */
export interface ApplicationParameter {
  Key: string;
  Value: string;
}

/** Answers that differ between iOS and Android. */
export abstract class PlatformStrategy {
  protected abstract readonly storeVersionKey: string;
  protected abstract readonly storeUrlKey: string;

  abstract setTabIndex(): string;
  abstract getInAppBrowserType(): '_system' | '_blank';
  abstract getInAppBrowserHelpDocumentOnTop(): boolean;

  getApplicationStoreVersion(applicationParameters: ApplicationParameter[]): string {
    return storeValue(applicationParameters, this.storeVersionKey);
  }

  getApplicationStoreUrl(applicationParameters: ApplicationParameter[]): string {
    return storeValue(applicationParameters, this.storeUrlKey);
  }

  parseNtpDate(value: number | string): number {
    return parseNtpDate(value);
  }
}

/** First entry with exactly this key; a missing key is an error for the caller to report. */
function storeValue(parameters: ApplicationParameter[], key: string): string {
  const entry = parameters.find((p) => p.Key === key);
  if (!entry) throw new Error(`no store parameter "${key}"`);
  return entry.Value;
}

/** Decimal integer prefix of a network-time value; NaN when it does not start with a digit. */
function parseNtpDate(value: number | string): number {
  const match = /^\s*([+-]?)(\d+)/.exec(String(value));
  if (!match) return NaN;
  const whole = Number(match[2]);
  return match[1] === '-' ? -whole : whole;
}

export class PlatformiOS extends PlatformStrategy {
  protected readonly storeVersionKey = 'iOSVersion';
  protected readonly storeUrlKey = 'iOSUpdateUrl';

  setTabIndex(): string {
    return '0';
  }

  getInAppBrowserType(): '_system' {
    return '_system';
  }

  getInAppBrowserHelpDocumentOnTop(): boolean {
    return true;
  }
}

export class PlatformAndroid extends PlatformStrategy {
  protected readonly storeVersionKey = 'AndroidVersion';
  protected readonly storeUrlKey = 'AndroidUpdateUrl';

  setTabIndex(): string {
    return '';
  }

  getInAppBrowserType(): '_blank' {
    return '_blank';
  }

  getInAppBrowserHelpDocumentOnTop(): boolean {
    return false;
  }
}
