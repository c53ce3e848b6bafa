/** Texts under an alias in the phone's secure key store; the app's secure storage manager binds itself here. */
export abstract class SecureLocalData {
  /** The stored text; "" when there is none or the store fails. */
  abstract getSecureLocalData(alias: string): Promise<string>;
}
