/** The address's host, for lists: the path and query may hold a key and are not shown. */
export function addressHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
