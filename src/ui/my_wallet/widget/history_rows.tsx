/*
 * Draws the rows of the wallet's history lists: a coin entry, an unlocked episode and a series on
 * automatic unlock. The three share one row shell and take ready data through props, so they hold
 * no state and load nothing themselves. Missing values become harmless text, such as 0 coins or an
 * empty date. The two coin rows end in the same amount block, while the unlock row ends in a
 * switch whose position belongs to the caller.
 */
import { Switch } from '@base-ui/react/switch';
import type { ReactElement } from 'react';
import coinIcon from '../../../assets/icons/ic_coin.svg';
import { tr } from '../../../localization/translate.ts';
import { cutText, NAME_MAX } from '../../../utils/display_text.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { Utils } from '../../../utils/utils.ts';
import { NetworkPicture } from '../../home_page/widget/network_picture.tsx';
import './wallet_widget.css';

/**
 * Colours are 32-bit numbers with the alpha byte first, so the leading ff keeps the text opaque.
 */
const WHITE = 0xffffffff;
const GREY = 0xff9e9e9e;

/**
 * A null amount shows as 0, just like a real zero. The icon's empty alt text keeps screen readers
 * on the number alone.
 */
function Coins({ coin }: { coin: number | null }): ReactElement {
  return (
    <span className="wallet-row__coins">
      <span data-testid="wallet-row.coin" style={AppFontStyle.styleW600(WHITE, 16)}>
        {coin ?? 0}
      </span>
      <img src={coinIcon} alt="" width={24} height={24} />
    </span>
  );
}

/** A purchase or coin-history row: what it was, when, and how many coins. */
export function CoinHistoryRow({
  label,
  createdAt,
  coin,
  testId,
}: {
  /**
   * Shown in full: unlike the names in the other two rows, it is not passed through `cutText`.
   */
  label: string;
  createdAt: string | null;
  coin: number | null;
  testId: string;
}): ReactElement {
  // Formatted once because the result is used twice: an empty string drops the date line
  // altogether, anything else is printed.
  const date = Utils.formatDate(createdAt);
  return (
    <div className="wallet-row" data-testid={testId}>
      <div className="wallet-row__text">
        <span data-testid="wallet-row.label" dir="auto" style={AppFontStyle.styleW600(WHITE, 16)}>
          {label}
        </span>
        {date !== '' && (
          <span data-testid="wallet-row.date" style={AppFontStyle.styleW500(GREY, 12)}>
            {date}
          </span>
        )}
      </div>
      <Coins coin={coin} />
    </div>
  );
}

/** An episode bought with coins: the series, the episode and the day. */
export function EpisodeUnlockRow({
  name,
  episodeNumber,
  date,
  coin,
  testId,
}: {
  name: string | null;
  episodeNumber: number | null;
  date: string | null;
  coin: number | null;
  testId: string;
}): ReactElement {
  // The date is printed as it comes, without `Utils.formatDate`. A null date leaves an empty span
  // in place, and a null episode number prints as 0.
  return (
    <div className="wallet-row" data-testid={testId}>
      <div className="wallet-row__text">
        <span data-testid="wallet-row.label" dir="auto" style={AppFontStyle.styleW600(WHITE, 16)}>
          {cutText(name, NAME_MAX)}
        </span>
        <span data-testid="wallet-row.episode" style={AppFontStyle.styleW500(GREY, 12)}>
          {`${tr('episode')} ${episodeNumber ?? 0}`}
        </span>
        <span data-testid="wallet-row.date" style={AppFontStyle.styleW500(GREY, 12)}>
          {date ?? ''}
        </span>
      </div>
      <Coins coin={coin} />
    </div>
  );
}

/** A series on automatic unlock with its switch. */
export function AutoUnlockRow({
  name,
  date,
  thumbnail,
  checked,
  onChange,
  testId,
}: {
  /**
   * Cut to `NAME_MAX` for the visible label, but given whole to the switch as its accessible name.
   */
  name: string | null;
  date: string | null;
  thumbnail: string | null;
  /**
   * The switch is controlled: a tap only reports the wanted value through `onChange`, and the
   * thumb moves once the caller passes the new value back here.
   */
  checked: boolean;
  onChange: (value: boolean) => void;
  testId: string;
}): ReactElement {
  return (
    <div className="wallet-row" data-testid={testId}>
      <NetworkPicture src={thumbnail} className="wallet-row__poster" />
      <div className="wallet-row__text wallet-row__text--grow">
        <span data-testid="wallet-row.label" style={AppFontStyle.styleW600(WHITE, 16)}>
          {cutText(name, NAME_MAX)}
        </span>
        <span data-testid="wallet-row.date" style={AppFontStyle.styleW500(GREY, 12)}>
          {` ${date ?? ''}`}
        </span>
      </div>
      <Switch.Root
        className="wallet-switch"
        data-testid={`${testId}.switch`}
        aria-label={name ?? ''}
        checked={checked}
        onCheckedChange={(value) => onChange(value)}
      >
        <Switch.Thumb className="wallet-switch__thumb" />
      </Switch.Root>
    </div>
  );
}
