/** A visit's place in the payer tree; the key of the effective-settings lookup. */
export class ClientServiceAuthorizationModel {
  payerId: string | number = '';
  programId: string | number = '';
  service: string | number = '';
}
