const MAX_LENGTH = 30;

/** An address shortened for display: up to 30 UTF-16 units whole, else head + "..." + tail. */
export function shortenedAddress(address: string): string {
  if (address.length <= MAX_LENGTH) return address;
  return `${address.slice(0, 15)}...${address.slice(-10)}`;
}
