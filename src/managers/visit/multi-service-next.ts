import { InProgressVisitDetailModel, MyVisitModel, SearchClientModel, SettingsModel } from '../../models';
import { isFilled, isMultiServiceFlag, isPresent, splitIds } from './visit-records';

type Settings = SettingsModel | Record<string, unknown> | null | undefined;

function multiServiceOn(settings: Settings): boolean {
  return !!settings && (settings as SettingsModel).multipleServiceVisitsEnabled === true;
}

/** A multi-service visit started without a schedule, while the tenant has multi-service visits on. */
export function isForcedMultiServiceUnScheduledVisit(visit: MyVisitModel | null | undefined, settings: Settings): boolean {
  return !!visit && !isFilled(visit.scheduledStart) && isMultiServiceFlag(visit.multipleServiceVisit) && multiServiceOn(settings);
}

/** Whether a visit without a schedule gets a new GUID for each of its services. */
export function needsNewUnscheduledGUID(visit: MyVisitModel | null | undefined, settings: Settings): boolean {
  return !!visit && !isFilled(visit.scheduledStart) && multiServiceOn(settings);
}

/** True when the call is one call of a visit split into services; otherwise no value. */
export function isSplitVisit(visit: MyVisitModel | null | undefined, call: InProgressVisitDetailModel | null | undefined, isFirstScheduledMultiServiceVisit: boolean): true | undefined {
  if (!visit) return undefined;
  const scheduled = isFilled(visit.scheduledStart);
  const last = isMultiServiceFlag(visit.isLastMultipleServiceVisit);
  const multi = isMultiServiceFlag(visit.multipleServiceVisit);
  const sharedId = call?.unscheduledMultipleServiceVisitId;
  const isClockIn = !isFilled(call?.callOutTime);
  const rows = [
    scheduled && !last && !isFirstScheduledMultiServiceVisit,
    scheduled && last && !isFirstScheduledMultiServiceVisit && isClockIn,
    !scheduled && multi && !isFilled(sharedId),
    !scheduled && !last && isPresent(sharedId),
  ];
  return rows.some(Boolean) ? true : undefined;
}

/** The services still open after `finishedService`, from the parallel lists of the searched client. */
export function remainingServices(
  searched: SearchClientModel | MyVisitModel | null | undefined,
  finishedService: unknown,
): { service: string; visitId: string; visitGUID: string } | undefined {
  const services = searched?.multipleService;
  const ids = searched?.multipleVisitId;
  const guids = searched?.multipleVisitGUID;
  if (!Array.isArray(services) || !Array.isArray(ids) || !Array.isArray(guids)) return undefined;
  if (services.length === 0 || services.length !== ids.length || services.length !== guids.length) return undefined;
  const kept = services.map((service, index) => ({ service, index })).filter(({ service }) => isPresent(service) && String(service) !== String(finishedService));
  return {
    service: kept.map(({ service }) => String(service)).join(','),
    visitId: kept.map(({ index }) => String(ids[index])).join(','),
    visitGUID: kept.map(({ index }) => String(guids[index])).join(','),
  };
}

/** Splits the record's joined service, id and GUID texts into its parallel lists while several services are left. */
export function splitIntoParallelLists(visit: MyVisitModel): void {
  if (typeof visit.service !== 'string' || !visit.service.includes(',')) return;
  visit.multipleService = visit.service.split(',');
  visit.multipleVisitId = splitIds(visit.visitId);
  visit.multipleVisitGUID = String(visit.visitGUID).split(',');
}

/** Whether the chosen service of a scheduled multi-service visit takes its own visit id. */
export function fixesChosenService(visit: MyVisitModel | null | undefined, serviceIndex: unknown, settings: Settings): visit is MyVisitModel {
  return (
    !!visit &&
    isMultiServiceFlag(visit.multipleServiceVisit) &&
    isPresent(visit.visitId) &&
    visit.scheduledStart !== undefined &&
    visit.scheduledStart !== null &&
    multiServiceOn(settings) &&
    typeof serviceIndex === 'number'
  );
}
