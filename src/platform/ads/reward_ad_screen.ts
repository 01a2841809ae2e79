import type { Clock, TimerId } from '../clock/index.ts';
import { element } from '../stand_in_dom.ts';

export interface RewardAdScreenOptions {
  clock: Clock;
  /** Seconds until the reward is earned. */
  seconds: number;
  onEarned(): void;
  onClicked(): void;
  /** The viewer closed the screen (at any time). */
  onClose(): void;
}

const BUTTON: Partial<CSSStyleDeclaration> = {
  border: '1px solid #555',
  borderRadius: '20px',
  background: '#1f1f1f',
  color: '#fff',
  fontSize: '15px',
  cursor: 'pointer',
};

const countdownText = (seconds: number): string => (seconds > 0 ? `Reward in ${seconds} s` : 'Reward earned');

/**
 * Our own full-screen advertisement for the browser. The close button is there from the start, as
 * on a real rewarded advertisement the viewer may leave early. Returns a function that removes
 * the screen without reporting a close.
 */
export function showRewardAdScreen(options: RewardAdScreenOptions): () => void {
  const { clock } = options;
  const root = element('div', {
    position: 'fixed',
    inset: '0',
    // Above the feed, sheets, dialogs and toasts: nothing of the app may show through.
    zIndex: '4500',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: '#000',
    color: '#fff',
    fontFamily: "'Urbanist', system-ui, sans-serif",
  });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Advertisement');
  root.dataset.testid = 'reward-ad';

  const title = element('h2', { margin: '0', fontSize: '22px' }, 'Advertisement');
  const countdown = element('p', { margin: '0', fontSize: '16px', color: '#ccc' });
  countdown.dataset.testid = 'reward-ad.countdown';
  countdown.setAttribute('aria-live', 'polite');
  const learnMore = element('button', { ...BUTTON, padding: '10px 20px' }, 'Learn more');
  learnMore.dataset.testid = 'reward-ad.learn-more';
  const close = element(
    'button',
    {
      ...BUTTON,
      position: 'absolute',
      top: '16px',
      right: '16px',
      width: '40px',
      height: '40px',
      fontSize: '18px',
    },
    '✕',
  );
  close.dataset.testid = 'reward-ad.close';
  close.setAttribute('aria-label', 'Close advertisement');
  for (const button of [learnMore, close]) button.type = 'button';

  let remaining = Math.max(0, Math.floor(options.seconds));
  let ticker: TimerId | undefined;
  let instant: TimerId | undefined;
  const stop = () => {
    clock.clearInterval(ticker);
    clock.clearTimeout(instant);
    ticker = instant = undefined;
  };
  const tick = () => {
    remaining -= 1;
    countdown.textContent = countdownText(remaining);
    if (remaining <= 0) {
      stop();
      options.onEarned();
    }
  };
  countdown.textContent = countdownText(remaining);
  // Even a zero-second advertisement earns only after it has been shown.
  if (remaining > 0) ticker = clock.setInterval(tick, 1000);
  else instant = clock.setTimeout(() => options.onEarned(), 0);

  const remove = () => {
    stop();
    root.remove();
  };
  learnMore.addEventListener('click', () => options.onClicked());
  close.addEventListener('click', () => {
    remove();
    options.onClose();
  });

  root.append(close, title, countdown, learnMore);
  document.body.append(root);
  return remove;
}
