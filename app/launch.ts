import type { GlobalData } from './global-data';
import { parseLink } from './links';
import type { RouteName } from './routes';

/**
 * Starts the app: the badge goes to 0, the launch steps run, then the entry page opens. A page
 * address opened directly (a share link, the report form) starts on that page instead.
 */
export function launch(app: GlobalData): void {
  app.platform.push.setBadge(0);
  for (const step of app.launchSteps) step();
  const location = app.platform.navigation.initialLocation();
  const link = location ? parseLink(location) : null;
  if (link && !link.tab) app.navigator.reLaunch(link.route, link.query);
  else app.navigator.switchTab(entryRoute(location));
}

/** The page the app opens first at `location` (the address it was opened with). */
export function entryRoute(location: string): RouteName {
  return (location ? parseLink(location)?.route : undefined) ?? 'tvn_home';
}
