/*
 * Asks for confirmation, then abandons the running visit along one of two paths. A visit flagged
 * as multi-service, with the matching setting on, goes to the engine in VisitAbandons, which
 * handles the whole set. Any other visit goes through the single path, where queuing the event,
 * local cleanup and the row update start side by side. The post waits for the queued event, while
 * the landing page waits only for the row update.
 */
import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { VisitAbandons } from '../../managers/visit/visit-abandons';
import { MyVisitModel, SettingsModel } from '../../models';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { LoadingIndicatorManager } from '../managers/loading-indicator-manager';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import type { VisitScreen } from './visit-screen';

const ROUTE = '/in-progress-visit-detail';

/** The abandon of the running visit from its screen; the event is stored before it is posted, so a failed post loses nothing. */
@Injectable()
export class VisitAbandon {
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly storage = inject(SqlStorageProvider);
  private readonly abandons = inject(VisitAbandons);
  private readonly navController = inject(NavController);
  private readonly navigation = inject(NavigationParams);
  private readonly errors = inject(ZEBErrorHandler);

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
        // Only a strict true abandons; any other answer leaves the visit running.
        if (answer === true) void this.abandon(screen);
      },
    );
  }

  private async abandon(screen: VisitScreen): Promise<void> {
    const visit = screen.selectedVisitData;
    if (!visit) return;
    const flag = visit.multipleServiceVisit;
    // Both conditions must hold: a flag of "Y" or "y" and the setting switched on. With "Y" but no
    // setting, the visit is abandoned alone through the single path.
    const multi = typeof flag === 'string' && flag.toLowerCase() === 'y' && Boolean((screen.settings as Record<string, unknown>)['multipleServiceVisitsEnabled']);
    if (multi) {
      // Every service of the visit; the engine lands on the list page at the end.
      if (visit.scheduledStart) await this.abandons.abandonAllScheduledMultipleServiceVisits(visit, this.loading, this.navController, ROUTE, false);
      else await this.abandons.abandonAllMultipleServiceVisits(visit.clientId, this.loading, this.navController, ROUTE, false, visit.clientFirstName, visit.clientLastName);
      // Without this return the single path would run as well and queue a second event for the
      // same visit.
      return;
    }
    await this.abandonSingleVisit(visit, screen.isGroupVisit(), screen.caregiverData.settings?.settings);
  }

  /** One visit (a group member too): queued event, its documents gone, "Abandoned" locally, then the landing page; the post runs beside. */
  async abandonSingleVisit(visit: MyVisitModel, isGroupMember: boolean, agencySettings: SettingsModel | null | undefined): Promise<void> {
    await this.loading.present();
    const event = this.abandons.abandonEvent(visit);
    // Kept as a promise instead of awaited, so the local steps below start at once while the post
    // is chained to it.
    const queued = this.abandons.insertAbandonVisit(event);
    void this.storage.dDocument(visit.visitGUID);
    void this.storage.dPatientConfirmation(visit.visitGUID);
    void this.storage.dClientsPreferredLanguagebyVisitGUID(visit.visitGUID);
    // Set before updateVisit is called, so that the row is written with the new status.
    visit.localStatus = 'Abandoned';
    // The catch stands before the then on purpose: a failed row update is reported, and the
    // session is still cleared and the user still leaves the screen.
    const landed = this.storage
      .updateVisit(visit)
      .catch((error: unknown) => this.errors.handleError(error))
      .then(() => {
        this.abandons.clearSessionAfterAbandon(visit);
        void this.loading.dismiss();
        const mainMenu = (agencySettings as Record<string, unknown> | null | undefined)?.['clientMainMenuEnabled'];
        // Only an explicit false leads to "/my-visit"; a missing setting or missing agency
        // settings lead to "/search".
        return this.navigation.navigateRoot(mainMenu === false ? '/my-visit' : '/search');
      });
    // A failed post leaves the queued row to the abandon upload queue.
    const posted = queued.then(() => this.abandons.postEvent(event)).then(() => void this.loading.dismiss());
    // Navigation does not wait for the post or the clearing of answers, but the caller's promise
    // does. The group flag matters only to that clearing.
    await Promise.all([landed, posted, this.abandons.clearFormAnswers(visit, isGroupMember)]);
  }
}
