/** Whether the app's stored data (databases, sealed keys) is kept when the device runs short of space. */
export abstract class PersistentStorage {
  /** Asks for the data to be kept; true when it will be, false when that was declined or cannot be asked. Never rejects. */
  abstract persist(): Promise<boolean>;
}
