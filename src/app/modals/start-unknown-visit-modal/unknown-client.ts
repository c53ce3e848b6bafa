import { GroupVisitValidation, MyVisitModel, SearchClientModel } from '../../../models';
import { Global } from '../../../providers/app.constants/app.constants';

/** The identifier choice of the unknown-client dialog. */
export enum IdType {
  ClientID = 'clientId',
  MedicaidID = 'medId',
}

/** What the caregiver typed. */
export interface UnknownClientInput {
  firstName?: string;
  lastName?: string;
  medicaidId?: string;
  clientId?: string;
  chosenID: string;
  productAppId?: string;
}

/** A name counts only with something other than white space. */
export function isMissingName(name: string | null | undefined): boolean {
  return name === undefined || name === null || name.trim() === '';
}

/** The entered client: trimmed names and, as typed, the one identifier of the choice. */
export function unknownClientRecord(input: UnknownClientInput): SearchClientModel {
  const client = new SearchClientModel();
  client.firstName = (input.firstName ?? '').trim();
  client.lastName = (input.lastName ?? '').trim();
  const medicaidId = input.medicaidId ?? '';
  const clientId = input.clientId ?? '';
  if (input.productAppId === Global.JORN_PRODUCT_APP_ID) {
    if (medicaidId !== '') client.medicaidId = medicaidId;
  } else if (input.chosenID === IdType.MedicaidID) {
    if (medicaidId !== '') client.medicaidId = medicaidId;
  } else if (input.chosenID === IdType.ClientID && clientId !== '') {
    client.clientId = clientId;
  }
  return client;
}

/** A running member entered without a client id blocks every further client of its group. */
export function groupRefusesClients(members: MyVisitModel[] | null | undefined): boolean {
  return (members ?? []).some((member) => member.clientId === undefined || member.clientId === null || member.clientId === '');
}

/** The code names a group of the caregiver's own agency: any other account is no group. */
export function isOwnGroup(group: GroupVisitValidation | null | undefined, agencyId: string | null | undefined): boolean {
  const account = group?.account;
  if (account === undefined || account === null || account === '' || account === 0 || (account as unknown) === false) return false;
  return agencyId === undefined || agencyId === null || agencyId === '' ? true : String(account) === String(agencyId);
}
