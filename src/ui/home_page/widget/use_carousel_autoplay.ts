import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform/services.ts';

export const AUTOPLAY_INTERVAL_MS = 4000;
export const TRANSITION_MS = 800;

/** The one thing autoplay needs of the slider. */
export interface Slider {
  slideNext(speed?: number): unknown;
}

/**
 * Moves the slider on every interval. A tick does nothing while the route is covered; a finger on
 * the carousel stops the ticks, and they start over when it lifts.
 */
export function useCarouselAutoplay(slider: Slider | null, covered: boolean) {
  const [touched, setTouched] = useState(false);
  const coveredNow = useRef(covered);
  useEffect(() => {
    coveredNow.current = covered;
  }, [covered]);
  useEffect(() => {
    if (!slider || touched) return;
    const clock = platform().clock;
    const id = clock.setInterval(() => {
      if (!coveredNow.current) slider.slideNext(TRANSITION_MS);
    }, AUTOPLAY_INTERVAL_MS);
    return () => clock.clearInterval(id);
  }, [slider, touched]);
  return {
    onPointerDown: () => setTouched(true),
    onPointerUp: () => setTouched(false),
    onPointerCancel: () => setTouched(false),
    onPointerLeave: () => setTouched(false),
  };
}
