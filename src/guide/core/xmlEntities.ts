/** XML's references in text and attribute values: the five named ones and numeric ones. */

const REFERENCE = /&(#[xX][0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos);/g;

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function replacement(match: string, body: string): string {
  const named = NAMED[body];
  if (named !== undefined) return named;
  const hex = body[1] === 'x' || body[1] === 'X';
  const point = parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
  if (point === 0 || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return match;
  return String.fromCodePoint(point);
}

/**
 * The text with its references replaced by the characters they stand for. A reference XML
 * does not define (HTML's `&nbsp;`, a bare `&`) stays as written.
 */
export function decodeXmlReferences(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(REFERENCE, replacement);
}
