import { Injectable } from '@angular/core';
import { GroupVisitValidation } from '../../models';
import { parseReplyData } from '../http/failure';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';
import { withQuery } from '../http/service-address';

/** Both group-visit replies carry the group record in `data`. */
interface GroupVisitReply {
  data?: GroupVisitValidation | null;
  [field: string]: unknown;
}

/** Creates a group visit, or checks the code of one to join. */
@Injectable({ providedIn: 'root' })
export class GroupVisitsServiceProvider extends NewAuthenticationProviderService {
  /** The whole reply; its `data` is the new group. */
  generate(): Promise<GroupVisitReply> {
    this.setAuthHeaders(this.sessionToken());
    return this.post(this.config.zebEndpoint, 'groupvisit/generate', {}).then((reply) => parseReplyData(reply.data) as GroupVisitReply);
  }

  /** `data` of the reply: the group, or absent (or without `account`) when no group has the code. */
  submit(groupVisitCode: string | number | null | undefined): Promise<GroupVisitValidation | null | undefined> {
    this.setAuthHeaders(this.sessionToken());
    return this.post(this.config.zebEndpoint, withQuery('groupvisit/validate', [['group_code', groupVisitCode]]), []).then((reply) => {
      const parsed = parseReplyData(reply.data);
      return parsed !== null && typeof parsed === 'object' ? (parsed as GroupVisitReply).data : undefined;
    });
  }
}
