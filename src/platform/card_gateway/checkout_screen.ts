import { element } from '../stand_in_dom.ts';

/** One button of a stand-in checkout; its test id is "checkout." followed by the id. */
export interface CheckoutAction<A extends string> {
  id: A;
  label: string;
}

export interface CheckoutScreenOptions<A extends string> {
  /** The provider's name, as the heading. */
  title: string;
  /** Plain lines under the heading (plan, amount, test card). */
  lines: readonly string[];
  actions: readonly CheckoutAction<A>[];
}

export interface CheckoutScreen<A extends string> {
  /** Settles with the button the viewer pressed; the screen is gone by then. */
  readonly choice: Promise<A>;
  /** Removes the screen without a choice (the choice then never settles). */
  remove(): void;
}

const ROOT_ID = 'plumvale-checkout';

const BUTTON: Partial<CSSStyleDeclaration> = {
  display: 'block',
  width: '100%',
  padding: '14px 16px',
  border: '1px solid #444',
  borderRadius: '8px',
  background: '#1f1f1f',
  color: '#fff',
  fontSize: '15px',
  cursor: 'pointer',
};

/**
 * Our own checkout screen for the browser stand-ins of the payment providers. One screen at a
 * time: a new one replaces any that is still up.
 */
export function showCheckoutScreen<A extends string>(options: CheckoutScreenOptions<A>): CheckoutScreen<A> {
  document.getElementById(ROOT_ID)?.remove();
  const root = element('div', {
    position: 'fixed',
    inset: '0',
    // Above the feed, sheets, dialogs and toasts.
    zIndex: '4600',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.85)',
    fontFamily: "'Urbanist', system-ui, sans-serif",
  });
  root.id = ROOT_ID;
  root.dataset.testid = 'checkout';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-labelledby', `${ROOT_ID}-title`);

  const panel = element('div', {
    width: 'min(340px, 90vw)',
    display: 'flex',
    flexDirection: 'column',
    gap: '10px',
    padding: '20px',
    borderRadius: '12px',
    background: '#111',
    color: '#fff',
  });
  const title = element('h2', { margin: '0 0 4px', fontSize: '20px' }, options.title);
  title.id = `${ROOT_ID}-title`;
  panel.append(title);
  for (const line of options.lines) panel.append(element('p', { margin: '0', color: '#ccc' }, line));

  const choice = new Promise<A>((resolve) => {
    for (const action of options.actions) {
      const button = element('button', BUTTON, action.label);
      button.type = 'button';
      button.dataset.testid = `checkout.${action.id}`;
      button.addEventListener('click', () => {
        root.remove();
        resolve(action.id);
      });
      panel.append(button);
    }
  });
  root.append(panel);
  document.body.append(root);
  return { choice, remove: () => root.remove() };
}

/** The scripted choice of a stand-in, when the script names one of the screen's actions. */
export function scriptedChoice<A extends string>(value: unknown, actions: readonly A[]): A | null {
  return typeof value === 'string' && (actions as readonly string[]).includes(value) ? (value as A) : null;
}
