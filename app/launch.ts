import type { GlobalData } from './global-data';
import { getSplitUrlInfo } from './navigation';
import { isRoute, isTabRoute } from './routes';

/**
 * Starts the app: the badge goes to 0, the launch steps run, then the entry page opens. A page
 * address opened directly (a share link, the report form) starts on that page instead.
 */
export function launch(app: GlobalData): void {
  app.platform.push.setBadge(0);
  for (const step of app.launchSteps) step();
  const location = app.platform.navigation.initialLocation();
  const split = location ? getSplitUrlInfo(location.split('#')[0] ?? '') : null;
  if (split && isRoute(split.route) && !isTabRoute(split.route)) {
    app.navigator.reLaunch(split.route, split.param);
  } else if (split && isRoute(split.route)) {
    app.navigator.switchTab(split.route);
  } else {
    app.navigator.switchTab('tvn_home');
  }
}
