import { useEffect, useState } from 'react';
import type { TimerId } from '../platform/clock/index.ts';
import { platform } from '../platform/services.ts';

/** Steps waiting for their frame, so that tests can run them without moving the clock. */
const waiting = new Set<() => void>();

/** Runs `run` in a task after the next frame; returns the cancel. */
export function afterNextFrame(run: () => void): () => void {
  let timer: TimerId | undefined;
  const step = () => {
    if (!waiting.delete(step)) return;
    cancelAnimationFrame(frame);
    platform().clock.clearTimeout(timer);
    run();
  };
  waiting.add(step);
  const frame = requestAnimationFrame(() => {
    timer = platform().clock.setTimeout(step, 0);
  });
  return () => {
    waiting.delete(step);
    cancelAnimationFrame(frame);
    platform().clock.clearTimeout(timer);
  };
}

/**
 * False while the screen shows `key`'s first frame, true from a task after that frame (after
 * `frames` frames: parts that would make one long task come in steps). What the first frame does
 * not need renders then, so the first frame is not held back by it.
 */
export function useAfterFirstFrame(key: unknown, frames = 1): boolean {
  const [doneFor, setDoneFor] = useState<{ key: unknown } | null>(null);
  useEffect(() => {
    let cancel = () => {};
    let left = Math.max(1, frames);
    const next = () => {
      cancel = afterNextFrame(() => {
        left -= 1;
        if (left > 0) next();
        else setDoneFor({ key });
      });
    };
    next();
    return () => cancel();
  }, [key, frames]);
  return doneFor !== null && doneFor.key === key;
}

/**
 * For tests: runs every waiting step now, as the frames would; returns whether there was any.
 * Steps that start when the ones run here have rendered need another call.
 */
export function runFrameStepsForTests(): boolean {
  const steps = [...waiting];
  for (const step of steps) step();
  return steps.length > 0;
}
