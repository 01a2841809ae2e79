/*
 * Draws the top of the profile screen from four plain values, without reading the store or keeping
 * state. The header places the avatar beside the name and puts the provider logo in front of the
 * public id. The avatar and the logo each decide on their own what to show when their value is
 * missing, so the header passes both through unchecked.
 */
import type { ReactElement } from 'react';
import appleLogo from '../../../assets/icons/apple_logo.svg';
import facebookLogo from '../../../assets/icons/ic_facebook_logo.svg';
import googleLogo from '../../../assets/icons/ic_google_logo.svg';
import menPicture from '../../../assets/icons/ic_profile_men.svg';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { NetworkPicture, PicturePlaceholder } from '../../home_page/widget/network_picture.tsx';
import './profile_widget.css';

/** Login type codes as the backend sends them. */
const LOGIN_TYPE = { google: 2, guest: 3, apple: 4, facebook: 5 } as const;

/**
 * Guest has no entry, and a code missing here looks up as undefined, which `ProviderLogo` treats
 * as no logo. A new provider needs its code above and an entry here.
 */
const LOGOS: Readonly<Record<number, { src: string; size: number; name: string }>> = {
  [LOGIN_TYPE.google]: { src: googleLogo, size: 16, name: 'google' },
  [LOGIN_TYPE.apple]: { src: appleLogo, size: 16, name: 'apple' },
  [LOGIN_TYPE.facebook]: { src: facebookLogo, size: 16, name: 'facebook' },
};

/** The avatar: the stored picture when there is one, else the default person. */
export function ProfileAvatar({ profilePic }: { profilePic: string | null }): ReactElement {
  // Catches the empty string as well as null; `ProfileApi` stores an empty string for a user
  // without a picture.
  if (!profilePic) {
    return <img className="profile-avatar" data-testid="profile.avatar.default" src={menPicture} alt="" />;
  }
  return (
    <NetworkPicture
      src={profilePic}
      className="profile-avatar profile-avatar--network"
      placeholder={
        <span className="profile-avatar__loading">
          <PicturePlaceholder />
        </span>
      }
    />
  );
}

/** The provider logo before the id; a guest has none and no gap, an unknown type keeps the gap. */
export function ProviderLogo({ loginType }: { loginType: number | null }): ReactElement | null {
  // Must come before the lookup: a guest would find no logo there either, but would still get the
  // gap.
  if (loginType === LOGIN_TYPE.guest) return null;
  // Null cannot index the table, so it takes the unknown-type path: like code 0, it gives the gap
  // alone.
  const logo = loginType === null ? undefined : LOGOS[loginType];
  return (
    <>
      {logo && (
        <img
          src={logo.src}
          alt=""
          data-testid={`profile.logo.${logo.name}`}
          width={logo.size}
          height={logo.size}
        />
      )}
      <span className="profile-header__logo-gap" data-testid="profile.logo.gap" />
    </>
  );
}

export interface ProfileHeaderProps {
  name: string;
  uniqueId: string;
  loginType: number | null;
  profilePic: string | null;
}

/** Who is signed in: avatar, name, provider and public id, over the gold band. */
export function ProfileHeader({ name, uniqueId, loginType, profilePic }: ProfileHeaderProps): ReactElement {
  return (
    <header className="profile-header">
      <div className="profile-header__band" />
      <div className="profile-header__row">
        <ProfileAvatar profilePic={profilePic} />
        <div className="profile-header__text">
          <div
            className="profile-header__name"
            data-testid="profile.name"
            dir="auto"
            style={AppFontStyle.styleW700(0xffffffff, 20)}
          >
            {name}
          </div>
          <div className="profile-header__uid">
            <ProviderLogo loginType={loginType} />
            <span data-testid="profile.uid" style={AppFontStyle.styleW700(0xff9e9e9e, 14)}>
              UID: {uniqueId}
            </span>
          </div>
        </div>
      </div>
    </header>
  );
}
