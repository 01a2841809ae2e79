import { interceptBack } from '../nav/back_interceptors.ts';
import { element } from '../stand_in_dom.ts';
import type { RateButton, RatePromptTexts } from './types.ts';

/**
 * The prompt's own dialog, drawn in the page on both the device and the browser: texts are set as
 * text, never as markup. Resolves with the button pressed, or "later" when it is closed another
 * way (a tap beside it, Escape or another back action, the signal).
 */
export function showRateDialogScreen(texts: RatePromptTexts, signal?: AbortSignal): Promise<RateButton> {
  return new Promise((resolve) => {
    const root = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '4600',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.6)',
      fontFamily: 'system-ui, sans-serif',
    });
    root.dataset.testid = 'rate-prompt';
    const panel = element('div', {
      width: 'min(320px, calc(100% - 48px))',
      padding: '20px 20px 8px',
      borderRadius: '8px',
      background: '#fff',
      color: '#222',
      boxSizing: 'border-box',
    });
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    const title = element('h2', { margin: '0 0 12px', fontSize: '19px', fontWeight: '600' }, texts.title);
    title.id = 'rate-prompt-title';
    panel.setAttribute('aria-labelledby', title.id);
    const message = element('p', { margin: '0 0 12px', fontSize: '15px', lineHeight: '1.4' }, texts.message);
    message.dataset.testid = 'rate-prompt.message';
    const buttons = element('div', {
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: '4px',
    });
    panel.append(title, message, buttons);
    root.append(panel);

    let open = true;
    let releaseBack = () => undefined as void;
    const finish = (button: RateButton) => {
      if (!open) return;
      open = false;
      releaseBack();
      root.remove();
      window.removeEventListener('keydown', onKey, true);
      signal?.removeEventListener('abort', onAbort);
      resolve(button);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Escape answers the prompt; it must not also go back a page.
      event.preventDefault();
      event.stopImmediatePropagation();
      finish('later');
    };
    const onAbort = () => finish('later');

    const entries: [RateButton, string][] = [
      ['rate', texts.rateButton],
      ['later', texts.laterButton],
      ['no', texts.noButton],
    ];
    for (const [button, label] of entries) {
      const node = element(
        'button',
        {
          border: '0',
          background: 'none',
          padding: '10px 8px',
          color: '#b07d00',
          fontSize: '14px',
          fontWeight: '600',
        },
        label,
      );
      node.type = 'button';
      node.dataset.testid = `rate-prompt.${button}`;
      node.addEventListener('click', () => finish(button));
      buttons.append(node);
    }
    root.addEventListener('click', (event) => {
      if (event.target === root) finish('later');
    });

    if (signal?.aborted) {
      resolve('later');
      return;
    }
    signal?.addEventListener('abort', onAbort);
    window.addEventListener('keydown', onKey, true);
    // The back action (the Android button, the browser's back) closes the prompt, not the page below.
    releaseBack = interceptBack(() => finish('later'));
    document.body.append(root);
  });
}
