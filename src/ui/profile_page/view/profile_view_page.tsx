/*
 * Draws the profile tab from two sources: the stored preference keys fill the header, while the
 * controller's user model supplies the figures handed to the wallet route. The component is a MobX
 * observer, so a change to an observable it reads while rendering draws it again. Taps leave
 * through the navigator or the store, and a finished store visit leads back to the controller for
 * fresh profile data.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import earnRewardsIcon from '../../../assets/icons/ic_earn_rewards.svg';
import languageIcon from '../../../assets/icons/ic_language.svg';
import myListIcon from '../../../assets/icons/ic_my_list_profile.svg';
import settingIcon from '../../../assets/icons/ic_setting.svg';
import { tr } from '../../../localization/translate.ts';
import { navigator, registry } from '../../../platform/nav/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { openStore } from '../../../routes/open_store.tsx';
import { Preference, PreferenceKeys } from '../../../utils/preference.ts';
import { ProfileController } from '../controller/profile_controller.ts';
import { ProfileHeader } from '../widget/profile_header.tsx';
import { ProfileItemViewWidget } from '../widget/profile_item_view_widget.tsx';
import { WalletCard } from '../widget/wallet_card.tsx';
import './profile_view_page.css';

const ICON_HEIGHT = 22;

interface MenuRow {
  icon: string;
  titleKey: string;
  testId: string;
  /**
   * The result is typed unknown because the page discards it, so a row may return whatever its
   * navigation call gives.
   */
  open: () => unknown;
}

/**
 * Array order is the order on screen. The table is built once, when the module loads, so it holds
 * translation keys and leaves tr to each render; translated text stored here would stay in the
 * language of that moment. The testId doubles as the React key and must be unique.
 */
const MENU: readonly MenuRow[] = [
  {
    icon: earnRewardsIcon,
    titleKey: 'earnRewards',
    testId: 'profile.rewards',
    open: () => navigator.toNamed(AppRoutes.rewards),
  },
  {
    icon: myListIcon,
    titleKey: 'myList',
    testId: 'profile.my-list',
    open: () => navigator.toNamed(AppRoutes.myList, { isShowArrow: true }),
  },
  {
    icon: languageIcon,
    titleKey: 'language',
    testId: 'profile.language',
    open: () => navigator.toNamed(AppRoutes.language),
  },
  {
    icon: settingIcon,
    titleKey: 'setting',
    testId: 'profile.settings',
    open: () => navigator.toNamed(AppRoutes.setting),
  },
];

/**
 * The profile tab (also the route "/profilePage"). Who is signed in comes from the profile keys
 * of the store, redrawn whenever the controller reports a new profile.
 */
export const ProfileViewPage = observer(function ProfileViewPage(): ReactElement {
  const controller = registry.find(ProfileController);
  // Read so that every "userProfile" report redraws the keys below.
  void controller.userProfileVersion;
  const prefs = Preference._preference;
  const user = controller.loginUserModel?.user ?? null;

  // Passes the amounts of the user seen at the last render: a user with coin 40 and no rewardCoin
  // opens the wallet with 40 and 0, and no user at all gives 0 and 0.
  const openWallet = () =>
    void navigator.toNamed(AppRoutes.wallet, {
      coin: user?.coin ?? 0,
      rewardCoin: user?.rewardCoin ?? 0,
    });
  // The profile is fetched only after the openStore promise resolves; a rejection skips the fetch.
  const buyCoins = () => void openStore().then(() => controller.profileDataGet());

  return (
    <main className="profile-page" data-testid="profile-page">
      <ProfileHeader
        name={prefs.getString(PreferenceKeys.name) ?? ''}
        uniqueId={prefs.getString(PreferenceKeys.uniqueId) ?? ''}
        loginType={prefs.getInt()}
        profilePic={prefs.getString(PreferenceKeys.profilePic)}
      />
      <div style={{ height: 18 }} />
      <WalletCard balance={Preference.userCoin.value} onDetails={openWallet} onBuy={buyCoins} />
      <div style={{ height: 25 }} />
      <nav>
        {MENU.map((row) => (
          <ProfileItemViewWidget
            key={row.testId}
            icon={row.icon}
            title={tr(row.titleKey)}
            iconHeight={ICON_HEIGHT}
            testId={row.testId}
            onTap={() => void row.open()}
          />
        ))}
      </nav>
    </main>
  );
});
