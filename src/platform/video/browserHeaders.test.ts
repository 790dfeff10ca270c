/*
 * Checks which request headers are kept for sending and which are only named in the log line.
 * Names match in any letter case, yet both lists keep the given spelling and order.
 */
import { leftOutHeadersLine, splitBrowserHeaders } from './browserHeaders';

describe('splitBrowserHeaders', () => {
  it('keeps what a page may send and names what it may not', () => {
    const { sendable, leftOut } = splitBrowserHeaders({
      'User-Agent': 'A',
      Referer: 'http://r.test/',
      'X-Token': 't',
      Origin: 'http://o.test',
      'Sec-Fetch-Mode': 'cors',
      Authorization: 'Bearer b',
    });
    expect(sendable).toEqual([
      ['X-Token', 't'],
      ['Authorization', 'Bearer b'],
    ]);
    expect(leftOutHeadersLine(leftOut)).toBe(
      'Request headers left out by the browser: User-Agent, Referer, Origin, Sec-Fetch-Mode',
    );
    // Undefined headers count as none, so there is no line to log.
    expect(leftOutHeadersLine(splitBrowserHeaders(undefined).leftOut)).toBeNull();
  });
});
