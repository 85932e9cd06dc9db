// The app's page as the service worker hands it out. The page the service serves carries the
// deployment values of the service it came from, as one JSON element in its head; the worker
// answers every start with its own build's page and the values of the latest page the network
// gave, so the build stays the one the worker holds and the values stay those of the service.

/** The deployment values' element, as the service writes it into the page. */
const DEPLOY_ELEMENT = /<script id="tvn-deploy" type="application\/json">[\s\S]*?<\/script>/i;

/** The deployment values' element of a page, or null when it has none. */
export function deployElementOf(html: string): string | null {
  return DEPLOY_ELEMENT.exec(html)?.[0] ?? null;
}

/** The build's page with `element` in its head, as the service would have served it. */
export function withDeployElement(shell: string, element: string | null): string {
  const bare = shell.replace(DEPLOY_ELEMENT, '');
  if (element === null) return bare;
  const at = bare.search(/<\/head>/i);
  return at < 0 ? element + bare : bare.slice(0, at) + element + bare.slice(at);
}

/** The addresses that open the app's page: the bare address and every page route. */
export function isPageAddress(pathname: string): boolean {
  return pathname === '/' || pathname === '/index.html' || pathname.startsWith('/pages/');
}

/**
 * Member photos and the app's own pictures, kept for the offline app: uploads drawn as images,
 * never an identity document (those are private and travel with a ticket) nor anything else the
 * service answers.
 */
export function isKeptPicture(url: URL, destination: string): 'photo' | 'app-picture' | null {
  if (destination !== 'image') return null;
  if (url.searchParams.has('token') || url.searchParams.has('ticket')) return null;
  if (url.pathname.startsWith('/app_imgs/')) return 'app-picture';
  if (url.pathname.startsWith('/uploads/') && !url.pathname.startsWith('/uploads/identity/')) return 'photo';
  return null;
}
