import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { useMessageBar } from '../ui/MessageBar';
import { palette } from '../ui/theme';
import { importFromFile, importFromUrl, importLimitsWith } from './playlistImport';
import type { PlaylistItem } from './PlaylistItem';
import { playlistStoreFor, type Change } from './PlaylistStore';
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
  const [filteredPlaylist, setFilteredPlaylist] = useState<readonly PlaylistItem[]>(store.entries);
  const [searchText, setSearchText] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  const [urlText, setUrlText] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const { showMessage, messageBar } = useMessageBar();
  const disposed = useRef(false);
  const search = useMemo(() => createPlaylistSearch(playlist), [playlist]);

  useEffect(() => {
    disposed.current = false;
    const showAll = () => {
      setPlaylist(store.entries);
      setFilteredPlaylist(store.entries);
    };
    const unsubscribe = store.subscribe(showAll);
    showAll();
    void store.load();
    return () => {
      disposed.current = true;
      unsubscribe();
    };
  }, [store]);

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
    setFilteredPlaylist(search(text));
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

  return {
    filteredPlaylist,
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
