import { RuntimePermission, RuntimePermissions } from '../runtime-permissions';

/**
 * Permission service with scripted answers per permission: each request takes the next entry,
 * the last one repeats. An Error entry makes that request fail.
 */
export class FakeRuntimePermissions extends RuntimePermissions {
  readonly answers: Record<RuntimePermission, (boolean | Error)[]> = { phoneCall: [true], microphone: [true] };
  readonly requests: RuntimePermission[] = [];

  request(permission: RuntimePermission): Promise<boolean> {
    this.requests.push(permission);
    const script = this.answers[permission];
    const next = script.length > 1 ? script.shift() : script[0];
    if (next === undefined) return Promise.reject(new Error(`no answer scripted for ${permission}`));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
