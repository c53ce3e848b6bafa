export type RuntimePermission = 'phoneCall' | 'microphone';

/** The phone's run-time permission service. */
export abstract class RuntimePermissions {
  /** Asks for the permission and resolves with whether it is granted; rejects when the request itself fails. */
  abstract request(permission: RuntimePermission): Promise<boolean>;
}
