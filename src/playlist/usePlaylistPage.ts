import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { useMessageBar } from '../ui/MessageBar';
import { palette } from '../ui/theme';
import { importFromFile, importFromUrl, importLimitsWith } from './playlistImport';
import type { PlaylistItem } from './PlaylistItem';
import { playlistStoreFor, type Change, type ChangeKind } from './PlaylistStore';
import { ALL_CHIP, entriesOfChip, playlistChips } from './playlistChips';
import { createPlaylistSearch } from './searchPlaylist';

// Green, for 2 seconds, with the message in the secondary text colour.
const SNACK_BAR = {
  durationMs: 2000,
  backgroundColor: palette.confirmGreen,
  textColor: palette.secondaryBlue,
};
const SAVE_FAILED_MESSAGE = 'Could not save the playlist';

/** State and operations of one playlist page over the shared playlist. */
export function usePlaylistPage() {
  const { preferences, tabSync, http, filePicker, clipboard, playlistDownloadLimits } =
    usePlatform();
  const store = playlistStoreFor(preferences, tabSync);
  const [playlist, setPlaylist] = useState(store.entries);
  // The search text the list was last filtered by: an import shows every entry again even
  // while a text stays in the field, until the text changes.
  const [appliedSearch, setAppliedSearch] = useState('');
  const [selectedChipKey, setSelectedChipKey] = useState(ALL_CHIP.key);
  const [searchText, setSearchText] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  const [urlText, setUrlText] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const { showMessage, messageBar } = useMessageBar();
  const disposed = useRef(false);
  const search = useMemo(() => createPlaylistSearch(playlist), [playlist]);
  const chips = useMemo(() => playlistChips(playlist), [playlist]);
  const selectedChip = chips.find((chip) => chip.key === selectedChipKey) ?? ALL_CHIP;
  const filteredPlaylist = useMemo(
    () => entriesOfChip(search(appliedSearch), selectedChip),
    [search, appliedSearch, selectedChip],
  );

  useEffect(() => {
    disposed.current = false;
    const showAll = (kind: ChangeKind = 'entries') => {
      setPlaylist(store.entries);
      if (kind === 'entries') setAppliedSearch('');
    };
    const unsubscribe = store.subscribe(showAll);
    showAll();
    void store.load();
    return () => {
      disposed.current = true;
      unsubscribe();
    };
  }, [store]);

  // A chip whose entries are all gone (the last favourite unmarked, the list cleared) hands
  // the selection back to "All".
  if (selectedChip.key !== selectedChipKey) setSelectedChipKey(ALL_CHIP.key);

  const showSnackBar = useCallback(
    (message: string) => showMessage(message, SNACK_BAR),
    [showMessage],
  );

  const reportSaveFailure = useCallback(
    (change: Change) => {
      void change.saved.then((saved) => {
        if (!saved && !disposed.current) showMessage(SAVE_FAILED_MESSAGE);
      });
    },
    [showMessage],
  );

  const appendEntries = async (items: PlaylistItem[]) => {
    const change = await store.append(items);
    if (disposed.current) return;
    showSnackBar(`Added ${items.length} items to the playlist`);
    reportSaveFailure(change);
  };

  const addM3U8Url = async (typed: string) => {
    const result = await importFromUrl(http, typed, importLimitsWith(playlistDownloadLimits));
    if (disposed.current || result.kind === 'nothing') return;
    if (result.kind === 'failed') {
      setErrorMessage(result.message);
      return;
    }
    setUrlText('');
    await appendEntries(result.items);
  };

  const uploadM3U8File = async () => {
    const items = await importFromFile(filePicker);
    if (disposed.current || items === null) return;
    await appendEntries(items);
  };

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
    const change = await store.clear();
    if (disposed.current) return;
    showSnackBar('Playlist cleared');
    reportSaveFailure(change);
  };

  const copyLink = (item: PlaylistItem) => {
    void clipboard.setText(item.url).catch(() => undefined);
    showSnackBar('Link copied to clipboard');
  };

  const toggleFavourite = async (item: PlaylistItem) => {
    const favourite = !item.favourite;
    const change = await store.setFavourite(item, favourite);
    // An entry another tab moved or removed meanwhile keeps its mark; nothing to report.
    if (disposed.current || change === null || !change.applied) return;
    showSnackBar(favourite ? 'Added to Favourites' : 'Removed from Favourites');
    reportSaveFailure(change);
  };

  return {
    filteredPlaylist,
    chips,
    selectedChip,
    selectChip: setSelectedChipKey,
    toggleFavourite,
    searchText,
    isSearching,
    urlText,
    setUrlText,
    errorMessage,
    closeErrorDialog: () => setErrorMessage(null),
    messageBar,
    addM3U8Url,
    uploadM3U8File,
    filterPlaylist,
    toggleSearch,
    clearPlaylist,
    copyLink,
  };
}
