import { useState, type ReactElement } from 'react';
import giftBox from '../../../assets/icons/ic_gift_box.svg';
import { LottieView } from '../../../custom_widget/lottie_view.tsx';
import { useIsCovered } from '../../../platform/nav/index.ts';
import './home_widget.css';

// Loaded on demand: the player is large and the home screen must not wait for it.
const loadGift = () => import('../../../assets/lottie/lottie_gift.json');

/**
 * The looping gift animation; a still gift shows until (or unless) the animation is in. It holds
 * still while another route covers home: nobody sees it, and it would take frames from the player.
 */
export function GiftAnimation({ size }: { size: number }): ReactElement {
  const [playing, setPlaying] = useState(false);
  const covered = useIsCovered();
  return (
    <span className="gift-animation" style={{ width: size, height: size }}>
      {!playing && <img src={giftBox} alt="" width={size} height={size} />}
      <LottieView
        load={loadGift}
        size={size}
        className="gift-animation__player"
        testId="home.gift.animation"
        paused={covered}
        onStart={() => setPlaying(true)}
      />
    </span>
  );
}
