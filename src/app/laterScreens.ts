/**
 * Everything drawn after the start-up screen: the home screen and its tabs, the player, the
 * pages and the sheets. The app's first script leaves this module out: it is one script of its
 * own on the web, fetched while the start-up screen shows (see AppNavigator). One script, as
 * these screens share most of their libraries (the bundler would otherwise load the shared part
 * with the first script). Each getter runs its screen's modules only when first called, so that
 * their start spreads over several tasks.
 */
export const laterScreens = {
  HomeScreen: () =>
    (require('../home/HomeScreen') as typeof import('../home/HomeScreen')).HomeScreen,
  VideoApp: () => (require('../player/VideoApp') as typeof import('../player/VideoApp')).VideoApp,
  PlaylistPage: () =>
    (require('../playlist/PlaylistPage') as typeof import('../playlist/PlaylistPage')).PlaylistPage,
  SourcesPage: () =>
    (require('../playlist/SourcesPage') as typeof import('../playlist/SourcesPage')).SourcesPage,
  HistoryPage: () =>
    (require('../history/HistoryPage') as typeof import('../history/HistoryPage')).HistoryPage,
  HelpAndSettingsPage: () =>
    (require('../settings/HelpAndSettingsPage') as typeof import('../settings/HelpAndSettingsPage'))
      .HelpAndSettingsPage,
  GuidePage: () => (require('../guide/GuidePage') as typeof import('../guide/GuidePage')).GuidePage,
  SheetHost: () => (require('../ui/SheetHost') as typeof import('../ui/SheetHost')).SheetHost,
  /** The large libraries under the player and the sheets, to be started each on its own. */
  startLibraries: {
    gestures: () => require('react-native-gesture-handler') as unknown,
    animations: () => require('react-native-reanimated') as unknown,
    sheets: () => require('@gorhom/bottom-sheet') as unknown,
  },
};
