import { MenuController } from '@ionic/angular/menu-controller';

/** The side menu's id. */
const SIDE_MENU = 'first';

/** Opens the side menu when it is closed, and closes it when it is open. */
export function toggleSideMenu(menu: MenuController): Promise<unknown> {
  return menu.isOpen(SIDE_MENU).then((open) => (open ? menu.close(SIDE_MENU) : menu.open(SIDE_MENU)));
}
