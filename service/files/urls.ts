// Files are stored by path ("/uploads/ab12….jpg") and handed out as absolute addresses on the
// service's public base, so a move to another address needs no change to stored data.

export function publicFileUrl(baseUrl: string, stored: string): string {
  if (stored === '') return '';
  if (/^https?:\/\//i.test(stored)) return stored;
  return `${baseUrl.replace(/\/+$/, '')}/${stored.replace(/^\/+/, '')}`;
}

/**
 * The stored path of an address the service handed out (its own base and any query removed);
 * addresses of other hosts stay as they are.
 */
export function storedFilePath(baseUrl: string, url: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  if (!url.startsWith(`${base}/`)) return url;
  const path = url.slice(base.length);
  // an identity document's address carries its viewer's ticket, which is no part of the file
  return path.startsWith('/uploads/') ? path.replace(/\?.*$/s, '') : path;
}
