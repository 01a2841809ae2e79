import { useEffect, useRef, useState, type ReactElement } from 'react';
import giftBox from '../../../assets/icons/ic_gift_box.svg';
import { platform } from '../../../platform/services.ts';
import './home_widget.css';

/** The looping gift animation; a still gift shows until (or unless) the animation is in. */
export function GiftAnimation({ size }: { size: number }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    let live = true;
    let destroy: (() => void) | null = null;
    // Loaded on demand: the player is large and the home screen must not wait for it.
    Promise.all([
      import('lottie-web/build/player/lottie_light'),
      import('../../../assets/lottie/lottie_gift.json'),
    ])
      .then(([lottie, data]) => {
        const container = box.current;
        if (!live || !container) return;
        const animation = lottie.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data.default,
        });
        destroy = () => animation.destroy();
        setPlaying(true);
      })
      .catch((error: unknown) => platform().logger.log('error', 'Gift animation could not start', error));
    return () => {
      live = false;
      destroy?.();
    };
  }, []);
  return (
    <span className="gift-animation" style={{ width: size, height: size }}>
      {!playing && <img src={giftBox} alt="" width={size} height={size} />}
      <span ref={box} className="gift-animation__player" data-testid="home.gift.animation" />
    </span>
  );
}
