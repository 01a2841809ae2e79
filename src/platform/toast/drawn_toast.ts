import type { Clock } from '../clock/index.ts';
import type { ToastStyle } from './index.ts';

/** How long a "long" toast stays, as on Android. */
export const LONG_TOAST_MS = 3500;

const STACK_ID = 'plumvale-toasts';

/** The plain toast's look. */
export const PLAIN_TOAST: ToastStyle = { background: '#000', color: '#fff', fontSize: 15 };

function toastStack(): HTMLElement {
  const existing = document.getElementById(STACK_ID);
  if (existing) return existing;
  const stack = document.createElement('div');
  stack.id = STACK_ID;
  // Above the feed (whose swiper sets its own stacking order) and every sheet; taps pass through.
  Object.assign(stack.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '64px',
    zIndex: '3000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '8px',
    pointerEvents: 'none',
  });
  document.body.appendChild(stack);
  return stack;
}

/** A toast drawn in the page: a box at the bottom; several stack. The message is text, never markup. */
export function drawToast(message: string, style: ToastStyle, clock: Clock): void {
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.dataset.testid = 'toast';
  toast.textContent = message;
  Object.assign(toast.style, {
    background: style.background,
    color: style.color,
    fontSize: `${style.fontSize}px`,
    padding: '10px 16px',
    borderRadius: '20px',
    maxWidth: '80vw',
    textAlign: 'center',
    overflowWrap: 'anywhere',
    zIndex: '3000',
  });
  const stack = toastStack();
  stack.appendChild(toast);
  clock.setTimeout(() => {
    toast.remove();
    if (!stack.hasChildNodes()) stack.remove();
  }, LONG_TOAST_MS);
}
