import type { NavController } from '@ionic/angular/nav-controller';
import type { Navigation, NavigationOptions } from '../../providers/navigation/navigation';
import { handOverQuery, type NavigationParams } from '../../providers/navigation/navigation-params';

/** Pages that read their query from the address: only flags, codes and page names go there. */
const ADDRESS_QUERY_ROUTES = new Set(['/mock', '/my-visit', '/search', '/group-visits']);

/**
 * A navigation for the visit start: every other page gets its query values handed over in memory
 * as live values, so records never reach the address or the history.
 */
export function liveNavigation(params: NavigationParams, navController: NavController): Navigation {
  const open = (direction: 'navigateRoot' | 'navigateForward', url: string, options?: NavigationOptions) => {
    const queryParams = options?.queryParams ?? {};
    const path = `/${url.split(/[?#]/, 1)[0]!.replace(/^\/+/, '')}`;
    if (ADDRESS_QUERY_ROUTES.has(path)) return navController[direction](url, { queryParams });
    return params[direction](url, handOverQuery(queryParams));
  };
  return {
    navigateRoot: (url, options) => open('navigateRoot', url, options),
    navigateForward: (url, options) => open('navigateForward', url, options),
  };
}
