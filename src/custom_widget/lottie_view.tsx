/*
 * Plays a looping animation inside a span. The player and the data are loaded together after
 * mounting, and the animation is destroyed when the component goes away or gets another `load`.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { platform } from '../platform/services.ts';

/** A looping vector animation; the player and the animation's data load on demand. */
export function LottieView({
  load,
  size,
  testId,
  className,
  onStart,
}: {
  load: () => Promise<{ default: unknown }>;
  size: number;
  testId?: string;
  className?: string;
  /** Runs once the animation is on screen. */
  onStart?: () => void;
}): ReactElement {
  const box = useRef<HTMLSpanElement>(null);
  const started = useRef(onStart);
  // The ref holds the newest callback, so a changed `onStart` does not restart the animation.
  started.current = onStart;
  // Depends on `load` alone, so callers need a stable function: a new arrow at each render would
  // load and start again each time.
  useEffect(() => {
    let live = true;
    let destroy: (() => void) | null = null;
    Promise.all([import('lottie-web/build/player/lottie_light'), load()])
      .then(([lottie, data]) => {
        const container = box.current;
        // Loading may end after the cleanup ran; starting then would leave an animation nobody
        // destroys.
        if (!live || !container) return;
        const animation = lottie.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data.default,
        });
        destroy = () => animation.destroy();
        started.current?.();
      })
      .catch((error: unknown) => platform().logger.log('error', 'Animation could not start', error));
    return () => {
      live = false;
      destroy?.();
    };
  }, [load]);
  // A `className` takes over the sizing, and `size` is then not used.
  return (
    <span
      ref={box}
      className={className}
      data-testid={testId}
      style={className ? undefined : { display: 'inline-block', width: size, height: size }}
    />
  );
}
