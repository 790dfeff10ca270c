/** The texts of a source's refresh that failed, shown in the import's error dialog. */

export const REFRESH_ERROR_TITLE = 'Error';

/** A source removed (here or in another tab) while its refresh was reading it. */
export const SOURCE_GONE_MESSAGE = 'This source is no longer in the playlist.';

/** A picked file and the earlier imports: there is nothing to read them from again. */
export const CANNOT_REFRESH_MESSAGE = 'This source cannot be refreshed.';
