// The guide benchmark's inputs: a generated XMLTV guide of N channels x 7 days (written to a
// temporary file once per size, with its gzip), and the playlists matched against it.
import { createReadStream, createWriteStream, existsSync, renameSync, statSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { pipeline } from 'stream/promises';
import { createGzip } from 'zlib';

import { channelElement, channelWeek, GUIDE_FROM, GUIDE_HEAD, GUIDE_TAIL } from './guideText';

export { benchPlaylist, GUIDE_DAYS, GUIDE_FROM } from './guideText';

async function writeGuide(path: string, channels: number, from: number): Promise<void> {
  const out = createWriteStream(path + '.part');
  const write = (text: string) =>
    out.write(text) ? Promise.resolve() : new Promise<void>((done) => out.once('drain', done));
  await write(GUIDE_HEAD);
  for (let n = 0; n < channels; n++) await write(channelElement(n));
  for (let n = 0; n < channels; n++) await write(channelWeek(n, from));
  await write(GUIDE_TAIL);
  await new Promise<void>((done) => out.end(done));
  renameSync(path + '.part', path);
}

/**
 * The generated guide's file and its gzip, made once per size (and start, when not the usual
 * GUIDE_FROM) in the temporary folder.
 */
export async function guideFiles(
  channels: number,
  from = GUIDE_FROM,
): Promise<{ xml: string; gz: string }> {
  const starting = from === GUIDE_FROM ? '' : `-from-${new Date(from).toISOString().slice(0, 10)}`;
  const xml = join(tmpdir(), `bench-guide-${channels}${starting}-v2.xml`);
  const gz = xml + '.gz';
  if (!existsSync(xml)) await writeGuide(xml, channels, from);
  if (!existsSync(gz)) {
    await pipeline(
      createReadStream(xml),
      createGzip({ level: 6 }),
      createWriteStream(gz + '.part'),
    );
    renameSync(gz + '.part', gz);
  }
  return { xml, gz };
}

export const fileSize = (path: string) => statSync(path).size;
