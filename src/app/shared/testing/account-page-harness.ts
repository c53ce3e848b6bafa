/*
 * Builds the surroundings an account security page needs in a test and keeps a record of what the
 * page does to them. A spec passes the handed-over navigation params to accountPageProviders,
 * gives the returned providers to createPage, drives the page, calls settle so that promise
 * callbacks run, and then reads the record. The fakes and the record share one closure, so the
 * record fills up as the page works. A request that should fail can be answered with refusal.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FocusHelper } from '../../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../../managers/accessibility/long-press-manager';
import { LanguageManager } from '../../../managers/language/language-manager';
import { AcceptedPasswordRoad, RoadOptions } from '../../../managers/password/accepted-password-road';
import { AcceptedPassword } from '../../../managers/password/credential-rekey';
import { SelfLoginLogoutManager } from '../../../managers/self-login-logout/self-login-logout-manager';
import { CONFIGURATION } from '../../../providers/app.constants/app.constants';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { NavigationParams, NavigationParamsRecord } from '../../../providers/navigation/navigation-params';
import { UtilProvider } from '../../../providers/util/util';
import { DynamicHeader } from '../../headers/dynamic-header';
import { LoadingIndicatorManager } from '../../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../../managers/ok-generic-modal-manager';

/** English texts the pages show in code; any other key reads as itself. */
const ENGLISH: Record<string, string> = {
  'translation.GenericError': 'There was an error processing your request. Please try again.',
  'translation.Network': 'Network error text',
  'translation.RequiredInParenthesis': '(Required)',
  'translation.PassNConfDontMatch': 'Your new password does not match the confirmed password.',
  'translation.PasswordValidationConsecutive': 'RULE',
  'translation.SuccessfulPasswordUpdateLbl': 'Password successfully updated.',
  'translation.PasswordPrevUsed': 'Password has been previously used. Please use a different password.',
};

/** What the page under test did: dialogs shown, pages opened, requests sent, roads finished. */
interface AccountPageRecord {
  dialogs: string[];
  /**
   * In call order; params stays undefined when the page opened the url without any.
   */
  opened: { url: string; params?: NavigationParamsRecord }[];
  finished: { accepted: AcceptedPassword; options: RoadOptions }[];
  /**
   * Entries are 'shown' and 'hidden' in call order, so a spinner left open shows as a missing last
   * 'hidden'.
   */
  spinner: string[];
  signOuts: number;
  errors: unknown[];
  /**
   * Answers the latest dialog with true, as its button would; does nothing before the first
   * dialog.
   */
  closeDialog: () => void;
}

/** Providers for an account security page with its collaborators replaced by recording fakes. */
export function accountPageProviders(handedOver: NavigationParamsRecord, extra: Provider[] = []): { record: AccountPageRecord; providers: Provider[] } {
  // Replaced each time a dialog is presented, so an earlier dialog can no longer be closed once a
  // newer one is up.
  let closeLast: () => void = () => undefined;
  // closeDialog looks closeLast up at each call. Storing closeLast itself here would keep the
  // initial empty function for good.
  const record: AccountPageRecord = { dialogs: [], opened: [], finished: [], spinner: [], signOuts: 0, errors: [], closeDialog: () => closeLast() };
  const session = { tempSessionData: {}, selfLogout: async () => (record.signOuts++, true), registerBeforeSignOut: () => () => undefined };
  // Angular lets the later provider of an ordinary token win, so extra must stay last in this list
  // for a spec to replace one of these fakes.
  const providers: Provider[] = [
    {
      provide: NavigationParams,
      useValue: {
        // Hands out the same object at every call; nothing is used up by taking it.
        take: () => handedOver,
        navigateRoot: (url: string, params?: NavigationParamsRecord) => (record.opened.push({ url, params }), Promise.resolve(true)),
      },
    },
    { provide: LanguageManager, useValue: { getTexts: (keys: string[]) => Promise.resolve(Object.fromEntries(keys.map((key) => [key, ENGLISH[key] ?? key]))) } },
    {
      provide: OkGenericModalManager,
      useValue: {
        // The promise resolves at once while the dialog still counts as open; the page's closed
        // callback runs only through closeDialog or dismiss.
        present: (props: { okGenericModalMessage?: string }, closed: (result: boolean | null) => void) => {
          record.dialogs.push(props.okGenericModalMessage ?? '');
          closeLast = () => closed(true);
          return Promise.resolve();
        },
        // Dismissing from code also reports true to the page, exactly as closing by hand does.
        dismiss: () => (closeLast(), Promise.resolve()),
      },
    },
    {
      provide: LoadingIndicatorManager,
      useValue: { present: () => (record.spinner.push('shown'), Promise.resolve()), dismiss: () => (record.spinner.push('hidden'), Promise.resolve(true)) },
    },
    { provide: AcceptedPasswordRoad, useValue: { finish: (accepted: AcceptedPassword, options: RoadOptions) => (record.finished.push({ accepted, options }), Promise.resolve(true)) } },
    { provide: SelfLoginLogoutManager, useValue: session },
    { provide: ZEBErrorHandler, useValue: { handleError: (error: unknown) => record.errors.push(error) } },
    { provide: DynamicHeader, useValue: { setHeaders: () => undefined, setView: () => undefined } },
    { provide: FocusHelper, useValue: { focusMainContent: () => undefined, init: () => undefined } },
    { provide: LongPressManager, useValue: { loadLongPressOnElement: () => undefined } },
    { provide: UtilProvider, useValue: { isNavajo: false, isNavajoThePreferredLanguage: () => false, canTranslationBeInUppercase: () => true } },
    CONFIGURATION,
    GlobalVarsProvider,
    ...extra,
  ];
  return { record, providers };
}

/** Creates the page in an injection context and lets its texts arrive. */
export async function createPage<T extends { ngOnInit(): void }>(create: () => T, providers: Provider[]): Promise<T> {
  // Has to come before the injection context is entered, since TestBed accepts no more
  // configuration once its injector exists.
  TestBed.configureTestingModule({ providers });
  const page = TestBed.runInInjectionContext(create);
  page.ngOnInit();
  // Two microtask turns: one for a handler on the already resolved text promise, one for a step
  // chained to it.
  await Promise.resolve();
  await Promise.resolve();
  return page;
}

/** A request that fails with the service's error body. */
export function refusal(Message: string): Promise<never> {
  // The rejection is a plain object, not an Error, so the page has to read ErrorCode and Message
  // from it directly.
  return Promise.reject({ ErrorCode: '-109', Message });
}

/** Settles pending promise callbacks. */
export async function settle(): Promise<void> {
  // Five microtask turns, so a longer promise chain needs another call. Timers are not run.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
