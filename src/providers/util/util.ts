import { inject, Injectable, Injector } from '@angular/core';
import type { CareGiverDataModel, SettingsModel, SettingsResponseModel } from '../../models';
import { BrowserWindow, BrowserWindowHandle } from '../../platform/browser-window';
import { DevicePlatform } from '../../platform/device-platform';
import { IdSource } from '../../platform/id-source';
import { CryptoIdSource } from '../../platform/shared/crypto-id-source';
import { ScreenshotGuard } from '../../platform/screenshot-guard';
import { Clock } from '../../platform/clock';
import { HttpTransport } from '../../platform/http-transport';
import { NetworkStatus } from '../../platform/network-status';
import { CONFIGURATION } from '../app.constants/app.constants';
import { DIRECTION_OPTIONS, directionsAddress } from './directions';
import { land, landingPage, MY_VISIT_PAGE, SEARCH_PAGE, selfRefresh } from './landing';
import { isInMaintenanceWindow } from './maintenance-window';
import { updateServiceDescription, ServiceNameList } from './service-wording';
import { SignOffExemptions } from './sign-off-exemptions';
import { VisitStartRoad } from './visit-start';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { dateNumbers, dateWords, DateWordsUpTo, Instant, toTime, twelveHourClock, utcText, wallClock, WallClock, zonedTime } from './date-wording';
import { TimeZone } from '../../platform/time-zone';
import { followTenantScreenshots } from './screenshot-switch';
import { PositionWatch } from './position-watch';
import { InAppBrowserChoice } from './in-app-browser-choice';
import { Navigation } from '../navigation/navigation';
import { ToastNotice, Toasts } from '../ui/toasts';

const NAVAJO = 'nav';

const VELMORA_ACCOUNT_GROUP = 420;
const TOAST_DURATION_MS = 5000;

/** Shared operations of the pages: date and time wording, visit start and return, and small helpers. */
@Injectable({ providedIn: 'root' })
export class UtilProvider {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly clock = inject(Clock);
  private readonly timeZone = inject(TimeZone);
  private readonly injector = inject(Injector);
  // Injectors built without the root scope (tests) get the standard source.
  private readonly ids = inject(IdSource, { optional: true }) ?? new CryptoIdSource();

  /** Whether the caregiver's UI language is Navajo; set by each page and dialog when it is created. */
  isNavajo = false;
  /** The notice shown last. */
  toast: ToastNotice | null = null;

  startVisit(...args: Parameters<VisitStartRoad['startVisit']>): void {
    this.injector.get(VisitStartRoad).startVisit(...args);
  }

  // "continuToVisit": misspelling kept on purpose, stored data and peers use the name.
  continuToVisit(...args: Parameters<VisitStartRoad['continuToVisit']>): void {
    this.injector.get(VisitStartRoad).continuToVisit(...args);
  }

  isServiceSelectionEnabled(): boolean {
    return this.globalVars.getCaregiverData()?.settings?.settings?.serviceSelection === true;
  }

  /** The language code is not used: the names come from the list passed. */
  setServiceDescription(serviceIds: unknown, language: string | null | undefined, serviceList: ServiceNameList | null | undefined): void {
    void language;
    this.injector.get(VisitStartRoad).setServiceDescription(serviceIds, serviceList);
  }

  getServiceDescriptionByServiceID(serviceIds: unknown, language: string | null | undefined, serviceList: ServiceNameList | null | undefined): string {
    void language;
    return this.injector.get(VisitStartRoad).getServiceDescriptionByServiceID(serviceIds, serviceList);
  }

  updateServiceDescription(serviceId: string, services: Parameters<typeof updateServiceDescription>[1]): string {
    return updateServiceDescription(serviceId, services);
  }

  /** Where the caregiver lands after a visit: My Visits or client search, by the tenant flags. */
  getLandingPage(flags: SettingsModel | null | undefined): string {
    return landingPage(flags);
  }

  navigateToMyVisitPage(fromPage: unknown, navigation: Navigation, isClientConfirmationSkipped: boolean, flags: SettingsModel | null | undefined): void {
    void land(MY_VISIT_PAGE, fromPage, navigation, isClientConfirmationSkipped, flags);
  }

  navigateToSearchPage(fromPage: unknown, navigation: Navigation, isClientConfirmationSkipped: boolean, flags: SettingsModel | null | undefined): void {
    void land(SEARCH_PAGE, fromPage, navigation, isClientConfirmationSkipped, flags);
  }

  sendError(error: unknown, caregiverData: CareGiverDataModel | null | undefined): void {
    this.errors.setUserInfo(caregiverData);
    this.errors.handleError(error);
  }

  clearAllCookies(): void {
    this.injector.get(HttpTransport).clearCookies().catch((error: unknown) => this.errors.handleError(error));
  }

  /** Opens the directions page from the current position to `destination`; nothing opens without a fix. */
  getDirections(destination: string): void {
    try {
      this.injector.get(PositionWatch).startWatchingLocation();
      this.injector.get(PositionWatch).getCurrentPositionHighAccuracy(
        (fix) => {
          try {
            const address = directionsAddress(this.injector.get(CONFIGURATION).directionsURL, fix.coords.latitude, fix.coords.longitude, destination);
            const helpOnTop = this.injector.get(InAppBrowserChoice).getInAppBrowserHelpDocumentOnTop();
            this.globalVars.setHelpDocumentOnTop(helpOnTop);
            this.injector.get(BrowserWindow).open(address, this.injector.get(InAppBrowserChoice).getInAppBrowserType(), DIRECTION_OPTIONS).then(
              (window) => {
                this.inAppBrowserMapWindow = window;
                if (helpOnTop) this.injector.get(SignOffExemptions).clearIfStillInFront('helpDocument');
              },
              (error: unknown) => this.errors.handleError(error),
            );
          } catch (error) {
            this.errors.handleError(error);
          }
        },
        // The location manager has reported the failed fix; nothing opens.
        () => undefined,
      );
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** True without a network or with one of undetermined type. */
  disabledIfNotOnline(): boolean {
    const { connectionType } = this.injector.get(NetworkStatus).lastKnown();
    return connectionType === 'none' || connectionType === 'unknown';
  }

  /** Whether the maintenance banner is due now; any unreadable record gives false. */
  maintenanceBannerDateComparisson(banner?: unknown): boolean {
    // The misspelt name is kept on purpose: the sign-in screen calls it by this name.
    return isInMaintenanceWindow(banner, this.clock.now(), (start, end, now) =>
      console.info('maintenance window', { start: new Date(start).toString(), end: new Date(end).toString(), now: new Date(now).toString() }),
    );
  }

  isVelmoraSideNavLogo(): boolean {
    const groups = this.globalVars.getCaregiverData()?.settings?.accountGroups;
    return Array.isArray(groups) && groups.some((group) => group === VELMORA_ACCOUNT_GROUP || group === String(VELMORA_ACCOUNT_GROUP));
  }

  /** A notice at the top of the screen for five seconds. */
  presentToast(message: string): void {
    this.injector
      .get(Toasts)
      .create({ message, duration: TOAST_DURATION_MS, position: 'top' })
      .then((toast) => {
        this.toast = toast;
        return toast.present();
      })
      .catch((error: unknown) => this.errors.handleError(error));
  }

  /** No position is treated as mocked. */
  isMockLocation(): boolean {
    return false;
  }

  /** Rebuilds `target` through the `mock` page. */
  selfRefresh(navigation: Navigation, target: string): void {
    void selfRefresh(navigation, target);
  }

  /** The map-directions window opened last, until `closeInAppBrowserMapWindow`. */
  inAppBrowserMapWindow: BrowserWindowHandle | null = null;

  newGuid(): string {
    return this.ids.uuid();
  }

  /** Screenshots follow the tenant's `screenshotsEnabled` once the device is ready; failures are reported. */
  enableAppScreenShot(settings: SettingsResponseModel | null | undefined): void {
    try {
      void followTenantScreenshots(this.injector.get(ScreenshotGuard), this.injector.get(DevicePlatform), settings, (error) => this.errors.handleError(error));
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  closeInAppBrowserMapWindow(): void {
    const opened = this.inAppBrowserMapWindow;
    this.inAppBrowserMapWindow = null;
    try {
      opened?.close().catch((error: unknown) => this.errors.handleError(error));
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  getTodayDate(weekDays: readonly string[], months: readonly string[]): string {
    return this.dateWording(this.clock.now(), undefined, weekDays, months, 'year');
  }

  getTodayDateForNavajo(weekDays: readonly string[], months: readonly string[]): string {
    return this.dateWording(this.clock.now(), undefined, weekDays, months, 'month');
  }

  changeDayMonthLanguage(instant: Instant, actor: string, weekDays: readonly string[], months: readonly string[]): string {
    return this.dateWording(instant, this.languageOf(actor), weekDays, months, 'year');
  }

  changeDayMonthLanguageForNavajo(instant: Instant, actor: string, weekDays: readonly string[], months: readonly string[]): string {
    return this.dateWording(instant, this.languageOf(actor), weekDays, months, 'month');
  }

  getDayMonthLanguage(instant: Instant, actor: string, weekDays: readonly string[], months: readonly string[]): string {
    return this.dateWording(instant, this.languageOf(actor), weekDays, months, 'day');
  }

  getDayMonthLanguageForNavajo(instant: Instant, actor: string, weekDays: readonly string[], months: readonly string[]): string {
    return this.dateWording(instant, this.languageOf(actor), weekDays, months, 'month');
  }

  getDayAndYearForNavajo(instant: Instant): string {
    return dateNumbers(this.breakDown(instant), true);
  }

  getDateForNavajo(instant: Instant): string {
    return dateNumbers(this.breakDown(instant), false);
  }

  /** "01:05 PM"; an empty text without an instant, the hour and minute alone without an AM/PM word. */
  getTimeInAmPm(instant: Instant | null | undefined, actor: string, modes?: readonly string[] | null): string {
    if (instant === undefined || instant === null) return '';
    let text = '';
    try {
      this.languageOf(actor);
      const { hour, minute } = this.hourAndMinute(instant);
      text = twelveHourClock(hour, minute);
      const word = modes?.[hour >= 12 ? 1 : 0];
      if (typeof word !== 'string') throw new TypeError('no AM/PM word');
      text = `${text} ${word}`;
    } catch (error) {
      this.errors.handleError(error);
    }
    return text;
  }

  getDayLocal(index: number, language: string | undefined, weekDays: readonly string[]): string {
    void language;
    return weekDays[index];
  }

  getMonthLocal(index: number, language: string | undefined, months: readonly string[]): string {
    void language;
    return months[index];
  }

  isNavajoThePreferredLanguage(): boolean {
    return this.globalVars.getCaregiverData()?.preferredLanguage === NAVAJO;
  }

  /** Navajo texts are never shown in capitals. */
  canTranslationBeInUppercase(): boolean {
    return !this.isNavajoThePreferredLanguage();
  }

  /** Whether two date texts fall in the same local minute; seconds are ignored. */
  areDatesEqual(first: unknown, second: unknown): boolean {
    try {
      if (typeof first !== 'string' || typeof second !== 'string' || first.length === 0 || second.length === 0) return false;
      const [a, b] = [this.toTime(first), this.toTime(second)];
      if (Number.isNaN(a) || Number.isNaN(b)) return false;
      const [x, y] = [this.breakDown(a), this.breakDown(b)];
      return x.year === y.year && x.month === y.month && x.day === y.day && x.hour === y.hour && x.minute === y.minute;
    } catch (error) {
      this.errors.handleError(error);
      return false;
    }
  }

  dateToUTC(date: Instant): string {
    return utcText(this.toTime(date));
  }

  /** Sets the value to local midnight of its day and returns it. */
  dateWithoutTime(date: Date): Date {
    date.setTime(this.midnightOf(date.getTime()));
    return date;
  }

  /** Whether the value's local calendar day is earlier than today's; the value itself is left as it is. */
  isBeforeToday(date: Instant): boolean {
    const time = this.toTime(date);
    // An unreadable date is never before today.
    if (Number.isNaN(time)) return false;
    return this.midnightOf(time) < this.midnightOf(this.clock.now());
  }

  utcToLocalDate(text: string): Date {
    return new Date(this.toTime(text));
  }

  private dateWording(instant: Instant, language: string | undefined, weekDays: readonly string[], months: readonly string[], upTo: DateWordsUpTo): string {
    const clock = this.breakDown(instant);
    return dateWords(this.getDayLocal(clock.weekday, language, weekDays), this.getMonthLocal(clock.month, language, months), clock, upTo);
  }

  /** "caregiver", "client" or a language code. The wording comes from the lists the caller passes. */
  private languageOf(actor: string): string | undefined {
    if (actor === 'caregiver') return this.globalVars.getCaregiverData()?.preferredLanguage;
    if (actor === 'client') return this.globalVars.getClientLanguage()?.preferredLanguage;
    return actor;
  }

  private hourAndMinute(instant: Instant): { hour: number; minute: number } {
    try {
      const { hour, minute } = this.breakDown(instant);
      if (Number.isInteger(hour) && Number.isInteger(minute)) return { hour, minute };
    } catch {
      // Read the text form below.
    }
    const local = new Date(String(instant));
    if (Number.isNaN(local.getTime())) throw new RangeError(`unreadable time: ${String(instant)}`);
    return { hour: local.getHours(), minute: local.getMinutes() };
  }

  private breakDown(instant: Instant): WallClock {
    return wallClock(this.toTime(instant), this.timeZone.guess());
  }

  private toTime(instant: Instant): number {
    return toTime(instant, this.timeZone.guess());
  }

  private midnightOf(time: number): number {
    const { year, month, day } = wallClock(time, this.timeZone.guess());
    return zonedTime(this.timeZone.guess(), year, month, day);
  }
}
