import { inject } from '@angular/core';
import { HttpReply } from '../../platform/http-transport';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';
import { QueueRetry } from './queue-retry';

/** Base of the providers that post a visit's records: how each post went, directly or from its queue, reaches the queues' retry. */
export abstract class RecordPostProvider extends NewAuthenticationProviderService {
  private readonly retry = inject(QueueRetry);

  protected postRecord(path: string, body: unknown, token: string | null | undefined): Promise<HttpReply> {
    this.setAuthHeaders(token);
    return this.retry.observe(this.post(this.config.zebEndpoint, path, body));
  }
}
