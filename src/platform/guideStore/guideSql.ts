/**
 * The SQL of the native guide store: three tables in the app's own database. Programmes are
 * found through the index on (generation, channel, stop): a guide's programmes never overlap,
 * so stop order is start order.
 */
export const GUIDE_SCHEMA = `
CREATE TABLE IF NOT EXISTS guide_sources (
  address TEXT PRIMARY KEY NOT NULL, position INTEGER NOT NULL, loaded_at INTEGER,
  failure_at INTEGER, failure_reason TEXT, generation TEXT);
CREATE TABLE IF NOT EXISTS guide_channels (
  generation TEXT NOT NULL, position INTEGER NOT NULL, id TEXT NOT NULL,
  display_names TEXT NOT NULL, PRIMARY KEY (generation, position));
CREATE TABLE IF NOT EXISTS guide_programmes (
  generation TEXT NOT NULL, channel TEXT NOT NULL, start INTEGER NOT NULL, stop INTEGER NOT NULL,
  title TEXT NOT NULL, description TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS guide_programmes_by_channel
  ON guide_programmes (generation, channel, stop);`;

export const SELECT_SOURCES =
  'SELECT address, loaded_at, failure_at, failure_reason, generation FROM guide_sources ORDER BY position';

const NEXT_POSITION = '(SELECT COALESCE(MAX(position), -1) + 1 FROM guide_sources)';

/** Params: address, loaded_at, failure_at, failure_reason. */
export const SAVE_SOURCE =
  'INSERT INTO guide_sources (address, position, loaded_at, failure_at, failure_reason, generation) ' +
  `VALUES (?, ${NEXT_POSITION}, ?, ?, ?, NULL) ON CONFLICT(address) DO UPDATE SET ` +
  'loaded_at = excluded.loaded_at, failure_at = excluded.failure_at, failure_reason = excluded.failure_reason';

/** Params: address, loaded_at, generation. */
export const COMMIT_SOURCE =
  'INSERT INTO guide_sources (address, position, loaded_at, failure_at, failure_reason, generation) ' +
  `VALUES (?, ${NEXT_POSITION}, ?, NULL, NULL, ?) ON CONFLICT(address) DO UPDATE SET ` +
  'loaded_at = excluded.loaded_at, failure_at = NULL, failure_reason = NULL, generation = excluded.generation';

export const SELECT_GENERATION_OF = 'SELECT generation FROM guide_sources WHERE address = ?';
export const COUNT_USES_OF = 'SELECT COUNT(*) AS uses FROM guide_sources WHERE generation = ?';
export const DELETE_SOURCE = 'DELETE FROM guide_sources WHERE address = ?';
export const DELETE_PROGRAMMES_OF = 'DELETE FROM guide_programmes WHERE generation = ?';
export const DELETE_CHANNELS_OF = 'DELETE FROM guide_channels WHERE generation = ?';
export const SELECT_CHANNELS =
  'SELECT id, display_names FROM guide_channels WHERE generation = ? ORDER BY position';
export const SELECT_PROGRAMMES =
  'SELECT channel, start, stop, title, description FROM guide_programmes ' +
  'WHERE generation = ? AND channel = ? ORDER BY stop';
export const CLEAR_GUIDES =
  'DELETE FROM guide_programmes; DELETE FROM guide_channels; DELETE FROM guide_sources;';

export const PROGRAMME_COLUMNS = 'generation, channel, start, stop, title, description';
export const CHANNEL_COLUMNS = 'generation, position, id, display_names';

/** An INSERT of `rows` rows of `columns` (a comma-separated list) into `table`. */
export function insertRows(table: string, columns: string, rows: number): string {
  const width = columns.split(',').length;
  const row = `(${Array.from({ length: width }, () => '?').join(', ')})`;
  return `INSERT INTO ${table} (${columns}) VALUES ${Array.from({ length: rows }, () => row).join(', ')}`;
}

export const NOW_NEXT_HEAD = 'WITH wanted(i, generation, channel) AS (VALUES ';

/**
 * Now and next of `channels` channels in one query. Params: (i, generation, channel) for each,
 * then the time: each channel's first two programmes that stop after it.
 */
export function nowNextQuery(channels: number): string {
  const wanted = Array.from({ length: channels }, () => '(?, ?, ?)').join(', ');
  return (
    `${NOW_NEXT_HEAD}${wanted}) ` +
    'SELECT w.i AS i, p.channel AS channel, p.start AS start, p.stop AS stop, p.title AS title, ' +
    'p.description AS description FROM wanted w JOIN guide_programmes p ON p.rowid IN (' +
    'SELECT q.rowid FROM guide_programmes q WHERE q.generation = w.generation AND ' +
    'q.channel = w.channel AND q.stop > ? ORDER BY q.stop LIMIT 2) ORDER BY w.i, p.stop'
  );
}
