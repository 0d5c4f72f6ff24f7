/**
 * Where the game page's view may go: only to an address of the games host. The empty page is
 * no exception: a page that sends itself to "about:blank" has left the games host as surely as
 * one that goes to another host, and is refused the same way.
 */
export function gamePageMayGo(
  address: string,
  isAllowedLink: (address: string) => boolean,
): boolean {
  return isAllowedLink(address);
}
