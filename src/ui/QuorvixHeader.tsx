/** The home tab's header: logo, premium badge and the way to help and settings. */
export function QuorvixHeader() {
  return null;
}
