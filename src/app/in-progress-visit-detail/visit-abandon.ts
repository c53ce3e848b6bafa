import { inject, Injectable } from '@angular/core';
import { FormsManager } from '../../managers/forms/forms-manager';
import { GroupAnswersStore } from '../../managers/forms/group-answers-store';
import { AbandonVisitModel, ClientDataModel, MyVisitModel, SettingsModel } from '../../models';
import { Clock } from '../../platform/clock';
import { AbandonVisitProvider } from '../../providers/abandon-visit/abandon-visit';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { UtilProvider } from '../../providers/util/util';
import { LoadingIndicatorManager } from '../managers/loading-indicator-manager';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import type { MultiServiceAbandon, VisitScreen } from './visit-screen';

/** Puts a visit into the caregiver's list: it replaces the entry of the same GUID, else it is appended. */
export function replaceOrAppendVisit(list: MyVisitModel[], visit: MyVisitModel): void {
  const index = visit.visitGUID ? list.findIndex((entry) => entry?.visitGUID === visit.visitGUID) : -1;
  if (index >= 0) list[index] = visit;
  else list.push(visit);
}

/** The abandon of the running visit from its screen; the event is stored before it is posted, so a failed post loses nothing. */
@Injectable()
export class VisitAbandon {
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly storage = inject(SqlStorageProvider);
  private readonly provider = inject(AbandonVisitProvider);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly forms = inject(FormsManager);
  private readonly groupAnswers = inject(GroupAnswersStore);
  private readonly navigation = inject(NavigationParams);
  private readonly util = inject(UtilProvider);
  private readonly clock = inject(Clock);
  private readonly errors = inject(ZEBErrorHandler);
  /** The abandon of every service of a multi-service visit, where the visit engine offers it. */
  multiService: MultiServiceAbandon | null = null;

  abandonInprogressVisit(screen: VisitScreen): void {
    void this.yesNoModal.present(
      {
        yesNoGenericModalTitle: screen.text('HeadAbd'),
        yesNoGenericModalMessage: screen.text('QuestionAbd'),
        yesNoGenericModalNoText: screen.text('NoBtn'),
        yesNoGenericModalYesText: screen.text('YesBtn'),
        yesNoGenericModalIsTextTooLarge: true,
        yesNoGenericModalShowYesButtonFirst: true,
      },
      (answer) => {
        if (answer === true) void this.abandon(screen);
      },
    );
  }

  private async abandon(screen: VisitScreen): Promise<void> {
    const visit = screen.selectedVisitData;
    if (!visit) return;
    const flag = visit.multipleServiceVisit;
    const multi = typeof flag === 'string' && flag.toLowerCase() === 'y' && Boolean((screen.settings as Record<string, unknown>)['multipleServiceVisitsEnabled']);
    if (multi && this.multiService) {
      if (visit.scheduledStart) await this.multiService.abandonAllScheduledMultipleServiceVisits(visit);
      else await this.multiService.abandonAllMultipleServiceVisits(visit.clientId, visit.clientFirstName, visit.clientLastName);
      return;
    }
    await this.abandonSingleVisit(visit, screen.isGroupVisit(), screen.caregiverData.settings?.settings);
  }

  /** One visit: queued event, its documents gone, "Abandoned" locally, then the landing page; the post runs beside. */
  async abandonSingleVisit(visit: MyVisitModel, isGroupMember: boolean, agencySettings: SettingsModel | null | undefined): Promise<void> {
    await this.loading.present();
    const event = Object.assign(new AbandonVisitModel(), {
      visitGUID: visit.visitGUID ?? '',
      visitID: visit.visitId === undefined || visit.visitId === null ? '' : String(visit.visitId),
      visitEvent: 'Abandon',
      visitEventID: this.util.newGuid(),
      visitEventTime: new Date(this.clock.now()).toISOString(),
    });
    const queued = this.storage.iAbandonVisit(event);
    void this.storage.dDocument(visit.visitGUID);
    void this.storage.dPatientConfirmation(visit.visitGUID);
    void this.storage.dClientsPreferredLanguagebyVisitGUID(visit.visitGUID);
    visit.localStatus = 'Abandoned';
    const landed = this.storage
      .updateVisit(visit)
      .catch((error: unknown) => this.errors.handleError(error))
      .then(() => {
        this.clearSession(visit);
        void this.loading.dismiss();
        const mainMenu = (agencySettings as Record<string, unknown> | null | undefined)?.['clientMainMenuEnabled'];
        return this.navigation.navigateRoot(mainMenu === false ? '/my-visit' : '/search');
      });
    const posted = queued.then(() =>
      this.provider.submit([event]).then(
        () => {
          void this.loading.dismiss();
          return this.storage.dAbandonVisitByEventId(event.visitEventID);
        },
        (error: unknown) => {
          // The queued row is sent by the abandon upload queue.
          this.errors.handleError(error);
          void this.loading.dismiss();
        },
      ),
    );
    const cleaned = this.forms.cleanArrays().then(() => (isGroupMember ? this.groupAnswers.remove(visit.visitGUID) : true));
    await Promise.all([landed, posted, cleaned]);
  }

  private clearSession(visit: MyVisitModel): void {
    const caregiver = this.globalVars.getCaregiverData();
    const list = Array.isArray(caregiver.myVisit) ? caregiver.myVisit : [];
    replaceOrAppendVisit(list, visit);
    this.globalVars.setCaregiverData(caregiver.userName as string, caregiver.agencyId ?? null, caregiver.settings ?? null, list, caregiver.preferredLanguage as string, caregiver.productAppId as string);
    this.globalVars.setSelectedVisitData(new MyVisitModel());
    this.globalVars.setSearchedClientData(null);
    this.globalVars.clientLanguage = {};
    this.globalVars.clientData = new ClientDataModel();
    this.globalVars.setCallData(null, '');
    this.globalVars.englishServiceDescription = '';
    this.globalVars.translatedServiceDescription = '';
  }
}
