/** The app's side menu as the services below the pages use it; the app binds its menu control here. */
export abstract class SideMenu {
  /** Closes the open side menu; true when one was closed. */
  abstract close(): Promise<boolean>;
}
