import { useEffect, useRef, type ReactElement } from 'react';
import { platform } from '../platform/services.ts';
import { loadLottiePlayer } from './lottie_player.ts';

/** The one thing the view needs of a running animation. */
interface Animation {
  setSubframe(useSubFrames: boolean): void;
  play(): void;
  pause(): void;
  destroy(): void;
}

/**
 * Resolves after the next frame is painted. Building an animation is heavy: it must not hold back
 * the frame that shows the screen it sits on.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => platform().clock.setTimeout(resolve, 0)));
}

/** A looping vector animation; the player and the animation's data load on demand. */
export function LottieView({
  load,
  size,
  testId,
  className,
  onStart,
  paused = false,
}: {
  load: () => Promise<{ default: unknown }>;
  size: number;
  testId?: string;
  className?: string;
  /** Runs once the animation is on screen. */
  onStart?: () => void;
  /** Holds the animation on its current frame; it costs nothing while held. */
  paused?: boolean;
}): ReactElement {
  const box = useRef<HTMLSpanElement>(null);
  const started = useRef(onStart);
  started.current = onStart;
  const animation = useRef<Animation | null>(null);
  const pausedNow = useRef(paused);
  pausedNow.current = paused;
  useEffect(() => {
    let live = true;
    Promise.all([loadLottiePlayer(), load(), nextFrame()])
      .then(([lottie, data]) => {
        const container = box.current;
        if (!live || !container) return;
        animation.current = lottie.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: !pausedNow.current,
          animationData: data.default,
        });
        // Only the authored frames: drawing in-between frames at the display's rate would
        // repaint the screen twice as often for no visible gain.
        animation.current.setSubframe(false);
        started.current?.();
      })
      .catch((error: unknown) => platform().logger.log('error', 'Animation could not start', error));
    return () => {
      live = false;
      animation.current?.destroy();
      animation.current = null;
    };
  }, [load]);
  useEffect(() => {
    if (paused) animation.current?.pause();
    else animation.current?.play();
  }, [paused]);
  return (
    <span
      ref={box}
      className={className}
      data-testid={testId}
      data-paused={paused ? 'true' : undefined}
      style={className ? undefined : { display: 'inline-block', width: size, height: size }}
    />
  );
}
