/*
 * Runs joinGroupVisit against a stubbed server reply and checks what the modal closes with and
 * what is read aloud. The page is built as a plain object in an injection context, so no template
 * is rendered and the lifecycle hook is called by hand. Two arrays filled by the stubs carry the
 * outcome back: results given to dismiss, and texts given to readError. A refused reply must leave
 * the first empty and put one message in the second; the agency's own group must produce one start
 * result.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { FocusHelper } from '../../../managers/accessibility/focus-helper';
import { LanguageManager } from '../../../managers/language/language-manager';
import { PlatformManager } from '../../../managers/platform/platform-manager';
import { VisitManager } from '../../../managers/visit/visit-manager';
import { GroupVisitValidation, SettingsResponseModel } from '../../../models';
import { DevicePlatform } from '../../../platform/device-platform';
import { NetworkStatus } from '../../../platform/network-status';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device-platform';
import { FakeNetworkStatus } from '../../../platform/testing/fake-network-status';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { GroupVisitsServiceProvider } from '../../../providers/group-visits-service/group-visits-service';
import { InputValidator } from '../../../providers/util/input-validator';
import { UtilProvider } from '../../../providers/util/util';
import { LoadingIndicatorManager } from '../../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../../managers/ok-generic-modal-manager';
import { StartUnknownVisitModalPage, StartUnknownVisitResult } from './start-unknown-visit-modal.page';

describe('StartUnknownVisitModalPage join', () => {
  // The reply is what the submit stub resolves to. The running-members stub answers with an empty
  // list, so the accepted case also relies on an empty group taking new clients.
  async function setUp(reply: GroupVisitValidation | null) {
    const closed: StartUnknownVisitResult[] = [];
    const spoken: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: { dismiss: (result: StartUnknownVisitResult) => (closed.push(result), Promise.resolve(true)) } },
        { provide: GroupVisitsServiceProvider, useValue: { submit: () => Promise.resolve(reply) } },
        { provide: VisitManager, useValue: { getInProgressVisitsForGroupId: (_id: unknown, done: (members: []) => void) => done([]) } },
        { provide: LanguageManager, useValue: { getTexts: () => Promise.resolve({ 'translation.JoinGroupVisitBtn': 'JOIN', 'translation.GroupCodeInvalidErrMsg': "Group visit doesn't exist" }) } },
        { provide: LoadingIndicatorManager, useValue: { present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) } },
        { provide: OkGenericModalManager, useValue: { present: () => Promise.resolve(), dismiss: () => Promise.resolve() } },
        { provide: InputValidator, useValue: { readError: (text: string) => spoken.push(text) } },
        { provide: FocusHelper, useValue: { focusMainContent: () => undefined } },
        { provide: PlatformManager, useValue: { setTabIndex: () => null } },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
        { provide: UtilProvider, useValue: { isNavajo: false, isNavajoThePreferredLanguage: () => false, disabledIfNotOnline: () => false } },
      ],
    });
    // Has to come before the page is constructed, because the constructor copies the caregiver's
    // agency id into a readonly field once.
    TestBed.inject(GlobalVarsProvider).setCaregiverData('ada.demo', '00000001', Object.assign(new SettingsResponseModel(), { settings: { groupVisitsEnabled: true } }), [], 'eng', '3');
    const page = TestBed.runInInjectionContext(() => new StartUnknownVisitModalPage());
    page.ngOnInit();
    // The texts arrive asynchronously. The page stores them before it sets this label, so once the
    // label is there the error message can be looked up too.
    await vi.waitFor(() => expect(page.joinGroupBtnContent()).toBe('JOIN'));
    page.firstName.set('Olivia');
    page.lastName.set('Brown');
    // With the field still closed, joinGroupVisit would only open it and return, without
    // submitting anything.
    page.isCodeFieldOpen.set(true);
    // Six characters pass the length check; a shorter code would stop before the submit stub.
    page.groupIDParam.set('482913');
    await page.joinGroupVisit();
    return { page, closed, spoken };
  }

  // Each reply must fail the ownership check against agency 00000001, and all three end in the
  // same message.
  it.each([
    ['no group', null],
    ['an empty account', { id: 1, code: '482913', account: '' }],
    ['another agency', { id: 1, code: '482913', account: '99999999' }],
  ])('a reply with %s shows "Group visit doesn\'t exist" and starts nothing', async (_name, reply) => {
    const { page, closed, spoken } = await setUp(reply as GroupVisitValidation | null);
    // An empty list rules out a cancel result as well as a start.
    expect(closed).toEqual([]);
    expect(spoken).toEqual(["Group visit doesn't exist"]);
    expect(page.isInvalidGroupID()).toBe(true);
    expect(page.groupCodeErrMsg()).toBe("Group visit doesn't exist");
  });

  it("the agency's own group starts the client into it", async () => {
    const group = { id: 9001, code: '482913', account: '00000001' };
    const { closed } = await setUp(group);
    // The one-element array also proves that the modal was dismissed just once.
    expect(closed).toEqual([expect.objectContaining({ visitType: 'Unknown', btn: 'start', is_group_visits: true, group_visit_data: group })]);
  });
});
