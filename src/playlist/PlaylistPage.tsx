/*
 * Lays out the imported channels with their search, chips, import progress, menu and dialogs. Data
 * and actions come from usePlaylistPage; the page itself keeps little more than which overlay is
 * open and which entry the sheet is for. The rows on screen are already narrowed by search and
 * chip, and the same rows give the player its list to switch through. An action picked in the
 * sheet or the add dialog first closes it and then calls the page, whose outcome comes back as new
 * rows, a message bar or an error dialog.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { guideKeysOf } from '../guide/guideKeys';
import { useGuideMatch } from '../guide/useGuideMatch';
import { useRowsNowNext } from '../guide/useRowsNowNext';
import { channelHandoffSlot } from '../navigation/channelHandoff';
import { openPlayer } from '../navigation/openPlayer';
import type { RootStackParamList } from '../navigation/routes';
import { useScoped } from '../platform/PlatformProvider';
import { isProviderPlaceholder } from '../provider/providerPlaceholders';
import { splitStreamAddress } from '../stream/streamRequest';
import { AppBar } from '../ui/AppBar';
import { easeInOut } from '../ui/easing';
import { AppTextStyles, lato, palette } from '../ui/theme';
import { AddToPlaylistDialog } from './AddToPlaylistDialog';
import { EntrySheet } from './EntrySheet';
import { ErrorDialog } from './ErrorDialog';
import { ImportProgressBars } from './ImportProgressBar';
import { listBarRow } from './listBarFrame';
import { PlaylistAccountDialog } from './PlaylistAccountDialog';
import type { PlaylistEntry } from './core/PlaylistEntry';
import { PlaylistChipsRow } from './PlaylistChipsRow';
import { PlaylistMenu } from './PlaylistMenu';
import { PlaylistRow, ROW_HEIGHT } from './PlaylistRow';
import { shownChannels } from './shownChannels';
import { TallList } from './TallList';
import { usePlaylistPage } from './usePlaylistPage';
import { useRepeatedAddress } from './useRepeatedAddress';

/**
 * The search field fades in over this time; closing the search has no fade.
 */
const FADE_MS = 300;
/** Room below the last row, clear of the add button. */
const LIST_PADDING_BOTTOM = 88;

/** The imported channels: the "Import" tab of the home screen, or a page of its own. */
export function PlaylistPage({ embedded = false }: { embedded?: boolean }) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const page = usePlaylistPage();
  const channelHandoff = useScoped(channelHandoffSlot);
  const [addDialogOpen, setAddDialogOpen] = useState(false);
  const [accountDialogOpen, setAccountDialogOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [sheetItem, setSheetItem] = useState<PlaylistEntry | null>(null);
  // The lazy initialiser makes one Animated.Value for the page's whole life, so renders in the
  // middle of a fade go on with the same value.
  const [fade] = useState(() => new Animated.Value(0));
  const { core, rows, shown } = page;
  const nowLines = useRowsNowNext(rows);
  const { guideScreens } = page;
  // Called on every render, with null while no sheet is open, because a hook can't sit behind a
  // condition.
  const sheetItemInGuide = useGuideMatch(sheetItem);
  const repeatedAddress = useRepeatedAddress({
    core,
    showSnackBar: page.showSnackBar,
    // A refresh uses up the typed address, so the add dialog opens with an empty field next time.
    onRefreshed: () => page.setUrlText(''),
  });

  const { addressToUse } = page.accountChannels;
  // The player can switch through the list as shown now, from the entry's place in it. A
  // provider's channel whose account is gone says so instead.
  const playVideo = useCallback(
    (item: PlaylistEntry) => {
      const open = () => {
        // An entry no longer among the shown rows has no place to switch from. It still plays,
        // from its own address and headers, but without a channel list.
        const row = rows.rowOf(item);
        const channels = row ? shownChannels(core, shown, row) : undefined;
        const request = channels?.current.request ?? splitStreamAddress(item.url, item.headers);
        // The list goes into the hand-off slot, and the route carries only the id that comes back.
        const channelListId = channels && channelHandoff.hand(channels);
        openPlayer(navigation, request, { channelListId });
      };
      // A provider placeholder has to be looked up before the player opens; on null nothing is
      // opened. After the wait, open still works with the rows captured at the tap.
      if (!isProviderPlaceholder(item.url)) open();
      else void addressToUse(item).then((address) => address !== null && open());
    },
    [navigation, core, rows, shown, channelHandoff, addressToUse],
  );

  const toggleSearch = () => {
    if (!page.isSearching) {
      // Puts the fade at 0 before page.toggleSearch mounts the field, so its first frame is
      // transparent.
      fade.setValue(0);
      Animated.timing(fade, {
        toValue: 1,
        duration: FADE_MS,
        easing: easeInOut,
        useNativeDriver: false,
      }).start();
    } else {
      // Stops a fade that may still be running and leaves the value ready for the next opening.
      fade.stopAnimation();
      fade.setValue(0);
    }
    page.toggleSearch();
  };

  // The number is that of the entries shown, not of the whole playlist: with four entries and a
  // chip that matches two, the title reads Playlist (2).
  const buildAppBar = () => (
    <AppBar
      title={`Playlist (${shown.length})`}
      showBack={!embedded}
      actions={[
        page.isSearching
          ? { icon: 'close', label: 'Close search', onPress: toggleSearch }
          : { icon: 'search', label: 'Search', onPress: toggleSearch },
        { icon: 'more-vert', label: 'Playlist menu', onPress: () => setMenuOpen(true) },
      ]}
    />
  );

  const buildSearchField = () => (
    <Animated.View style={[styles.searchField, { opacity: fade }]}>
      <MaterialIcons name="search" size={20} color={palette.inactiveGrey} />
      <TextInput
        value={page.searchText}
        onChangeText={page.filterPlaylist}
        placeholder="Search Playlist"
        placeholderTextColor={palette.inactiveGrey}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.searchInput}
      />
    </Animated.View>
  );

  // TallList gets a count and one height for all rows, not the entries, so each row is looked up
  // by its index when it is drawn.
  const buildList = () =>
    shown.length === 0 ? (
      <View style={styles.empty}>
        <Text style={[AppTextStyles.secondaryText, styles.emptyText]}>No matching results.</Text>
      </View>
    ) : (
      <TallList
        count={shown.length}
        rowHeight={ROW_HEIGHT}
        paddingBottom={LIST_PADDING_BOTTOM}
        renderRow={(index) => {
          const item = rows.rowAt(index);
          if (!item) return null;
          return (
            <PlaylistRow
              item={item}
              nowLines={nowLines}
              onPlay={playVideo}
              onOpenSheet={setSheetItem}
            />
          );
        }}
      />
    );

  // Embedded, the page adds no safe-area edges of its own. Chips are drawn from two upwards, since
  // a single one would offer no choice.
  return (
    <SafeAreaView
      style={styles.page}
      edges={embedded ? [] : ['top', 'left', 'right', 'bottom']}
      testID="playlist-page"
    >
      {buildAppBar()}
      {page.isSearching && buildSearchField()}
      {page.chips.length > 1 && (
        <PlaylistChipsRow
          chips={page.chips}
          selectedKey={page.selectedChip.key}
          onSelect={page.selectChip}
        />
      )}
      <ImportProgressBars imports={page.imports} onCancel={page.cancelImport} />
      {repeatedAddress.progressBar}
      <View style={styles.body}>{buildList()}</View>
      <Pressable
        onPress={() => setAddDialogOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Add to Playlist"
        style={styles.fab}
      >
        <MaterialIcons name="add" size={28} color={palette.white} />
      </Pressable>

      {menuOpen && (
        <PlaylistMenu
          items={[
            { label: 'Clear Playlist', onPress: () => void page.clearPlaylist() },
            { label: 'Programme Guide', onPress: guideScreens.openDialog },
            {
              label: 'Sources',
              onPress: () => navigation.push('Sources', { transition: 'slidePage' }),
            },
          ]}
          onClose={() => setMenuOpen(false)}
        />
      )}
      {sheetItem && (
        <EntrySheet
          favourite={sheetItem.favourite === true}
          onToggleFavourite={() => {
            // Clearing the state closes the sheet at the next render; sheetItem in this closure
            // still holds the entry for the call that follows.
            setSheetItem(null);
            void page.toggleFavourite(sheetItem);
          }}
          onClose={() => setSheetItem(null)}
          onCopyLink={() => {
            setSheetItem(null);
            void page.copyLink(sheetItem);
          }}
          onPlay={() => {
            setSheetItem(null);
            playVideo(sheetItem);
          }}
          onOpenGuide={
            sheetItemInGuide
              ? () => {
                  setSheetItem(null);
                  navigation.push('ProgrammeGuide', {
                    channel: guideKeysOf(sheetItem),
                    transition: 'slidePage',
                  });
                }
              : undefined
          }
        />
      )}
      {addDialogOpen && (
        <AddToPlaylistDialog
          urlText={page.urlText}
          onChangeUrlText={page.setUrlText}
          onCancel={() => setAddDialogOpen(false)}
          onUploadFile={() => {
            setAddDialogOpen(false);
            void page.uploadM3U8File();
          }}
          onAddUrl={() => {
            // Keeps the text as it was at the press: addUnlessKnown may run the callback later,
            // once the user has agreed to add a known address again, and the import must use the
            // same text that was checked.
            const typed = page.urlText;
            setAddDialogOpen(false);
            void repeatedAddress.addUnlessKnown(typed, () => void page.addM3U8Url(typed));
          }}
          onAddAccount={() => {
            // Both updates land in one render, so the account dialog replaces this one directly.
            setAddDialogOpen(false);
            setAccountDialogOpen(true);
          }}
        />
      )}
      {accountDialogOpen && (
        <PlaylistAccountDialog
          accounts={page.accountChannels}
          onClose={() => setAccountDialogOpen(false)}
        />
      )}
      {page.errorMessage !== null && (
        <ErrorDialog message={page.errorMessage} onClose={page.closeErrorDialog} />
      )}
      {guideScreens.overlays}
      {repeatedAddress.overlays}
      {page.messageBar}
    </SafeAreaView>
  );
}

/**
 * The add button reaches 16 + 56 = 72 up from the bottom, so LIST_PADDING_BOTTOM of 88 keeps 16
 * free between it and the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  searchField: listBarRow,
  searchInput: { ...lato(400), flex: 1, fontSize: 14, color: palette.white, paddingVertical: 10 },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.tileSurface,
  },
});
