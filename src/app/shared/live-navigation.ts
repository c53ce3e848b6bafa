import type { NavController } from '@ionic/angular/nav-controller';
import type { NavigationParams } from '../../providers/navigation/navigation-params';
import type { RootNavigation } from '../../providers/util/landing';

/** Pages that read their query from the address: only flags, codes and page names go there. */
const ADDRESS_QUERY_ROUTES = new Set(['/mock', '/my-visit', '/search', '/group-visits']);

/**
 * A root navigation for the visit start: every other page gets its query values handed over in memory
 * as live values, so records never reach the address or the history.
 */
export function liveNavigation(params: NavigationParams, navController: NavController): RootNavigation {
  return {
    navigateRoot(url, options) {
      const queryParams = options?.queryParams ?? {};
      const path = `/${url.split(/[?#]/, 1)[0]!.replace(/^\/+/, '')}`;
      if (ADDRESS_QUERY_ROUTES.has(path)) return navController.navigateRoot(url, { queryParams });
      return params.navigateRoot(url, { queryParams });
    },
  };
}
