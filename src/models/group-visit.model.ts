/** A group visit: the group-check reply, or the pages' copy of a running visit's group. */
export class GroupVisitValidation {
  code?: string | number;
  id?: string | number;
  createdDate?: string;
  /** Present only when the server found the code valid. */
  account?: string | number | null;
}
