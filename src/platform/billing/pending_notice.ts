import { element } from '../stand_in_dom.ts';

export type PendingChoice = 'pay' | 'cancel';

const ROOT_ID = 'plumvale-billing-pending';

const BUTTON: Partial<CSSStyleDeclaration> = {
  padding: '6px 10px',
  border: '1px solid #555',
  borderRadius: '6px',
  background: '#1f1f1f',
  color: '#fff',
  fontSize: '13px',
  cursor: 'pointer',
};

/**
 * The stand-in store's notice of a pending purchase: a strip along the top that leaves the app
 * usable, as a real pending purchase does, until it is paid or cancelled. Its buttons are
 * "billing.pending.pay" and "billing.pending.cancel".
 */
export function showPendingNotice(title: string): Promise<PendingChoice> {
  document.getElementById(ROOT_ID)?.remove();
  const root = element('div', {
    position: 'fixed',
    top: '0',
    left: '0',
    right: '0',
    zIndex: '4500',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '6px 10px',
    background: 'rgba(20, 20, 20, 0.95)',
    color: '#fff',
    fontFamily: "'Urbanist', system-ui, sans-serif",
    fontSize: '13px',
  });
  root.id = ROOT_ID;
  root.dataset.testid = 'billing.pending';
  root.setAttribute('role', 'status');
  root.append(element('span', { flex: '1' }, `Google Play: payment pending (${title})`));
  return new Promise<PendingChoice>((resolve) => {
    for (const [id, label] of [
      ['pay', 'Complete payment'],
      ['cancel', 'Cancel'],
    ] as const) {
      const button = element('button', BUTTON, label);
      button.type = 'button';
      button.dataset.testid = `billing.pending.${id}`;
      button.addEventListener('click', () => {
        root.remove();
        resolve(id);
      });
      root.append(button);
    }
    document.body.append(root);
  });
}
