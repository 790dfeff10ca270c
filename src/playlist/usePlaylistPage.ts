import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { guideSlot } from '../guide/guideSlot';
import { usePlaylistGuide } from '../guide/usePlaylistGuide';
import { usePlatform, useScoped } from '../platform/PlatformProvider';
import { useMessageBar } from '../ui/MessageBar';
import { isCoreStopped } from './core/coreStopped';
import type { CoreChange, ParsedBatch, PlaylistCoreApi } from './core/coreTypes';
import { trimText } from './core/m3u8Text';
import type { PlaylistEntry } from './core/PlaylistEntry';
import { playlistCoreSlot } from './playlistCoreSlot';
import {
  CORE_STOPPED_MESSAGE,
  importFromFile,
  importFromUrl,
  type ImportedBatch,
  importLimitsWith,
} from './playlistImport';
import { ALL_CHIP, chipFilterOf, playlistChips, type PlaylistChip } from './playlistChips';
import { ShownRows, type ShownList } from './shownRows';
import { SNACK_BAR } from './snackBar';
import { sourceRefresherSlot } from './sourceRefresher';
import { useAccountChannels } from './useAccountChannels';
import { useImportProgress, type ImportTask } from './useImportProgress';

const SAVE_FAILED_MESSAGE = 'Could not save the playlist';

/** The playlist as this page last heard of it. */
interface Known {
  version: number;
  count: number;
  chips: PlaylistChip[];
}

/**
 * State and operations of one playlist page over the shared playlist. The entries stay in the
 * playlist core; the page holds their count, the positions of the list as shown, and the rows
 * in view.
 */
export function usePlaylistPage() {
  const platform = usePlatform();
  const { clipboard, filePicker, playlistDownloadLimits } = platform;
  const core: PlaylistCoreApi = useScoped(playlistCoreSlot);
  const guide = useScoped(guideSlot);
  // Programme guides older than 12 hours are loaded again in the background: when the page
  // opens, and so at start-up too, since the home screen holds the page in its Import tab.
  useEffect(() => void guide.refreshStale().catch(() => undefined), [guide]);
  // Address and account sources older than a day are refreshed in the background the same way.
  const sourceRefresher = useScoped(sourceRefresherSlot);
  useEffect(() => sourceRefresher.refreshStale(), [sourceRefresher]);
  const [known, setKnown] = useState<Known>({ version: 0, count: 0, chips: [ALL_CHIP] });
  // The search text the list was last filtered by: an import shows every entry again even
  // while a text stays in the field, until the text changes.
  const [appliedSearch, setAppliedSearch] = useState('');
  const [selectedChipKey, setSelectedChipKey] = useState(ALL_CHIP.key);
  const [searchText, setSearchText] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  const [urlText, setUrlText] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [filtered, setFiltered] = useState<{ key: string; list: ShownList } | null>(null);
  const [, rowsArrived] = useReducer((tick: number) => tick + 1, 0);
  const { showMessage, messageBar } = useMessageBar();
  const disposed = useRef(false);
  const rows = useMemo(() => new ShownRows(core, rowsArrived), [core]);
  const selectedChip = known.chips.find((chip) => chip.key === selectedChipKey) ?? ALL_CHIP;
  const showsEverything = trimText(appliedSearch).length === 0 && selectedChip.kind === 'all';

  // Every change of the playlist, made here, in another page or in another tab.
  useEffect(() => {
    disposed.current = false;
    let since = 0;
    const follow = async () => {
      while (!disposed.current) {
        const { version, count } = await core.nextChange(since);
        // Chips that cannot be had now stay as they were: the next change asks again.
        const summary = await core.chips().catch(() => null);
        if (disposed.current) return;
        since = version;
        setKnown((before) => ({
          version,
          count,
          chips: summary ? playlistChips(summary) : before.chips,
        }));
      }
    };
    // A core that stops answering leaves the list as it was last shown.
    follow().catch(() => undefined);
    core.load().catch(() => undefined);
    return () => {
      disposed.current = true;
    };
  }, [core]);

  // A search or a chip asks the core for the positions it shows; only the newest answer counts.
  const filterKey = `${selectedChip.key}\n${appliedSearch}`;
  const filterTurn = useRef(0);
  useEffect(() => {
    filterTurn.current += 1;
    if (showsEverything) return;
    const turn = filterTurn.current;
    const { version, count } = known;
    void core.view(appliedSearch, chipFilterOf(selectedChip)).then(
      (positions) => {
        if (disposed.current || turn !== filterTurn.current || positions === undefined) return;
        const length = positions ? positions.length : count;
        setFiltered({ key: filterKey, list: { version, positions, length } });
      },
      (error: unknown) => void reportStopped(error),
    );
  }, [core, known, appliedSearch, selectedChip, showsEverything, filterKey]);

  // Until the answer for a search or chip arrives, the list stays as it was last shown.
  const shown: ShownList = showsEverything
    ? { version: known.version, positions: null, length: known.count }
    : filtered?.key === filterKey
      ? filtered.list
      : rows.shown;
  rows.show(shown);

  // A chip whose entries are all gone (the last favourite unmarked, the list cleared) hands
  // the selection back to "All".
  if (selectedChip.key !== selectedChipKey) setSelectedChipKey(ALL_CHIP.key);

  const showSnackBar = useCallback(
    (message: string) => showMessage(message, SNACK_BAR),
    [showMessage],
  );
  const imports = useImportProgress(
    core,
    useCallback(() => showSnackBar('Import cancelled'), [showSnackBar]),
  );

  /** Ends an import's bar; true when it was cancelled, its batch then dropped. */
  const endImport = (task: ImportTask | undefined, parsed: ParsedBatch | null) => {
    task?.end();
    if (!task?.cancelled) return false;
    if (parsed) core.drop(parsed.batch).catch(() => undefined);
    return true;
  };
  // The "Programme Guide" dialog, the loads it and imports start, and their messages.
  const guideScreens = usePlaylistGuide(showSnackBar);

  /** Says so when a request failed because the core could not be reached; gives null. */
  function reportStopped(error: unknown): null {
    if (isCoreStopped(error) && !disposed.current) setErrorMessage(CORE_STOPPED_MESSAGE);
    return null;
  }

  const reportSaveFailure = (change: CoreChange) => {
    void change.saved.then((saved) => {
      if (!saved && !disposed.current) showMessage(SAVE_FAILED_MESSAGE);
    });
  };

  /**
   * Adds a parsed batch to the playlist as a source of its own, imported now, or forgets it when
   * the page closed meanwhile.
   */
  const commit = async ({ batch, added, guideAddresses = [], origin }: ImportedBatch) => {
    if (disposed.current) {
      core.drop(batch).catch(() => undefined);
      return;
    }
    const source = { origin, at: platform.clock.now() };
    const change = await core.commit(batch, source).catch(reportStopped);
    if (disposed.current || change === null) return;
    setAppliedSearch('');
    showSnackBar(`Added ${added} items to the playlist`);
    reportSaveFailure(change);
    // The guides its header names load once the entries they are matched against are in, one
    // after another; their messages follow the import's.
    void guideScreens.loadImportedGuides(guideAddresses);
  };

  const addM3U8Url = async (typed: string) => {
    const limits = importLimitsWith(playlistDownloadLimits);
    const task = imports.begin();
    const result = await importFromUrl(core, typed, limits, task.name);
    if (endImport(task, result.kind === 'parsed' ? result.parsed : null)) return;
    if (result.kind === 'parsed') {
      if (!disposed.current) setUrlText('');
      await commit(result.parsed);
    } else if (result.kind === 'failed' && !disposed.current) {
      setErrorMessage(result.message);
    }
  };

  const uploadM3U8File = async () => {
    const picked: { task?: ImportTask } = {};
    const parsed = await importFromFile(core, filePicker, () => {
      picked.task = imports.begin();
      return picked.task.name;
    }).catch(reportStopped);
    if (endImport(picked.task, parsed)) return;
    if (parsed !== null) await commit(parsed);
  };

  // Provider accounts: their sign-in is an import, and their channels' addresses are made here.
  const accountChannels = useAccountChannels({
    core,
    commit,
    showError: useCallback((message: string) => {
      if (!disposed.current) setErrorMessage(message);
    }, []),
    reportStopped,
  });

  const filterPlaylist = (text: string) => {
    setSearchText(text);
    setAppliedSearch(text);
  };

  const toggleSearch = () => {
    if (isSearching) {
      setIsSearching(false);
      filterPlaylist('');
    } else {
      setIsSearching(true);
    }
  };

  const clearPlaylist = async () => {
    const change = await core.clear().catch(reportStopped);
    // The guides in use and the accounts signed in to go with the playlist.
    if (change !== null) {
      void guide.clear().catch(() => undefined);
      accountChannels.forgetAccounts();
    }
    if (disposed.current || change === null) return;
    setAppliedSearch('');
    showSnackBar('Playlist cleared');
    reportSaveFailure(change);
  };

  const copyLink = async (item: PlaylistEntry) => {
    const address = await accountChannels.addressToUse(item);
    if (address === null || disposed.current) return;
    void clipboard.setText(address).catch(() => undefined);
    showSnackBar('Link copied to clipboard');
  };

  const toggleFavourite = async (item: PlaylistEntry) => {
    const row = rows.rowOf(item);
    if (row === null) return;
    const { position } = row;
    const favourite = !item.favourite;
    const change = await core
      .setFavourite(position, item.name, item.url, favourite)
      .catch(reportStopped);
    // An entry another tab moved or removed meanwhile keeps its mark; nothing to report.
    if (disposed.current || change === null) return;
    showSnackBar(favourite ? 'Added to Favourites' : 'Removed from Favourites');
    reportSaveFailure(change);
  };

  return {
    core,
    shown,
    rows,
    chips: known.chips,
    selectedChip,
    selectChip: setSelectedChipKey,
    toggleFavourite,
    searchText,
    isSearching,
    urlText,
    setUrlText,
    accountChannels,
    errorMessage,
    closeErrorDialog: () => setErrorMessage(null),
    messageBar,
    showSnackBar,
    imports: imports.shown,
    cancelImport: imports.cancel,
    guideScreens,
    addM3U8Url,
    uploadM3U8File,
    filterPlaylist,
    toggleSearch,
    clearPlaylist,
    copyLink,
  };
}
