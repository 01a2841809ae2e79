import { fireEvent } from '@testing-library/react';

export type Input = 'touch' | 'mouse';

/** A drag in ten steps, as a finger or a held mouse button would send it. */
export function drag(target: Element, input: Input, fromY: number, toY: number): void {
  const at = (i: number) => fromY + ((toY - fromY) * i) / 10;
  if (input === 'touch') {
    fireEvent.touchStart(target, { touches: [{ clientX: 0, clientY: fromY }] });
    for (let i = 1; i <= 10; i += 1)
      fireEvent.touchMove(target, { touches: [{ clientX: 0, clientY: at(i) }] });
    fireEvent.touchEnd(target, { touches: [], changedTouches: [{ clientX: 0, clientY: toY }] });
  } else {
    const mouse = { pointerType: 'mouse', pointerId: 1, button: 0, clientX: 0 };
    fireEvent.pointerDown(target, { ...mouse, clientY: fromY });
    for (let i = 1; i <= 10; i += 1) fireEvent.pointerMove(target, { ...mouse, clientY: at(i) });
    fireEvent.pointerUp(target, { ...mouse, clientY: toY });
  }
}

export interface HeldSlides {
  /** The running slide comes to its end. */
  end(): void;
  /** The running slide is cut short (as the next drag does). */
  cancel(): void;
}

/**
 * The test DOM runs no CSS transitions: this makes the pager's track report a running slide
 * until the test ends it, as a browser's would for the 300 ms after a finger lifts.
 */
export function holdSlides(pager: HTMLElement): HeldSlides {
  const track = pager.querySelector<HTMLElement>('.vertical-pager__track');
  if (!track) throw new Error('no pager track');
  let settle = { end: () => {}, cancel: () => {} };
  let slide: Animation | null = null;
  const next = (): Animation => {
    const finished = new Promise<Animation>((resolve, reject) => {
      settle = {
        end: () => resolve(current),
        cancel: () => reject(new DOMException('The slide was cut short', 'AbortError')),
      };
    });
    const current = { playState: 'running', finished } as unknown as Animation;
    return current;
  };
  track.getAnimations = () => [(slide ??= next())];
  const finish = (how: 'end' | 'cancel') => {
    const run = settle[how];
    slide = null;
    run();
  };
  return { end: () => finish('end'), cancel: () => finish('cancel') };
}
