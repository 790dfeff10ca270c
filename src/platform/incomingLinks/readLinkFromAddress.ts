/** Query parameters that may carry an incoming stream link: ours, then a Web Share Target's. */
const LINK_PARAMETERS = ['link', 'url', 'text'] as const;

/**
 * Takes the incoming link from the page's address (`?link=<encoded address>`, or `url`/`text` of
 * a share) and returns it with the address left once those parameters are removed.
 */
export function readLinkFromAddress(href: string): { link: string | null; cleanedHref: string } {
  const address = new URL(href);
  let link: string | null = null;
  for (const name of LINK_PARAMETERS) {
    const value = address.searchParams.get(name);
    if (link === null && value) link = value;
    address.searchParams.delete(name);
  }
  return { link, cleanedHref: address.toString() };
}
