import { GuideReadError } from './guideTypes';

/** How the document's bytes are read: from `skip` on, in the encoding `label` names. */
export interface DocumentEncoding {
  readonly label: string;
  readonly skip: number;
}

/** The declaration is looked for in this many bytes at most. */
const DECLARATION_LIMIT = 1024;
const ENCODING = /\sencoding\s*=\s*["']([^"']*)["']/;

function startsWith(bytes: Uint8Array, ...prefix: number[]): boolean {
  return prefix.every((byte, i) => bytes[i] === byte);
}

/**
 * The document's encoding from its first bytes: a UTF-8 byte-order mark, else the XML
 * declaration's `encoding`, else UTF-8. Null while the bytes so far cannot tell (`final`:
 * no more will come). UTF-16 and UTF-32 documents are not read.
 */
export function documentEncoding(head: Uint8Array, final: boolean): DocumentEncoding | null {
  if (head.length < 5 && !final) return null;
  if (startsWith(head, 0xef, 0xbb, 0xbf)) return { label: 'utf-8', skip: 3 };
  if (startsWith(head, 0xff, 0xfe) || startsWith(head, 0xfe, 0xff) || startsWith(head, 0, 0)) {
    throw new GuideReadError('undecodable', 'The guide is in UTF-16 or UTF-32');
  }
  const declaration = [0x3c, 0x3f, 0x78, 0x6d, 0x6c]; // <?xml
  const known = Math.min(head.length, declaration.length);
  if (!startsWith(head, ...declaration.slice(0, known))) return { label: 'utf-8', skip: 0 };
  const close = head.indexOf(0x3e /* > */);
  if (close < 0) {
    return final || head.length > DECLARATION_LIMIT ? { label: 'utf-8', skip: 0 } : null;
  }
  let text = '';
  for (let i = 0; i < close; i++) text += String.fromCharCode(head[i]!);
  const label = ENCODING.exec(text)?.[1]?.trim();
  return { label: label ? label : 'utf-8', skip: 0 };
}
