/** The route names. */
export const AppRoutes = {
  splash: '/',
  login: '/login',
  bottomBar: '/BottomBarPage',
  home: '/Home',
  episodeWiseReels: '/EpisodeWiseReelsPage',
  myList: '/MyListPage',
  profile: '/profilePage',
  setting: '/SettingPage',
  search: '/SearchPage',
  rewards: '/RewardsPage',
  wallet: '/WalletPage',
  language: '/language',
} as const;
