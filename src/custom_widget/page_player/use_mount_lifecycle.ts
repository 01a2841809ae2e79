import { useEffect, useRef } from 'react';

/**
 * Runs `mount` once when the component appears and `unmount` once when it really goes. The
 * development double run of effects (an unmount and a mount in the same turn) is absorbed: the
 * unmount waits for a microtask and is dropped when the component is mounted again by then.
 */
export function useMountLifecycle(mount: () => void, unmount: () => void): void {
  const latest = useRef({ mount, unmount });
  const phase = useRef<'idle' | 'mounted' | 'leaving'>('idle');
  useEffect(() => {
    latest.current = { mount, unmount };
  });
  useEffect(() => {
    if (phase.current === 'leaving') phase.current = 'mounted';
    else if (phase.current === 'idle') {
      phase.current = 'mounted';
      latest.current.mount();
    }
    return () => {
      phase.current = 'leaving';
      queueMicrotask(() => {
        if (phase.current !== 'leaving') return;
        phase.current = 'idle';
        latest.current.unmount();
      });
    };
  }, []);
}
