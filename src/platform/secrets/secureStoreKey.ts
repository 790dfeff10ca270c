/**
 * The device's secure storage takes keys of letters, digits, ".", "-" and "_" only. Every other
 * character, and "_" itself, is written as "_" and four hex digits, so that two keys never meet.
 */
export function secureStoreKey(key: string): string {
  let encoded = 'quorvix.';
  for (const char of key) {
    if (/^[A-Za-z0-9.-]$/.test(char)) {
      encoded += char;
      continue;
    }
    for (let i = 0; i < char.length; i += 1) {
      encoded += `_${char.charCodeAt(i).toString(16).padStart(4, '0')}`;
    }
  }
  return encoded;
}
