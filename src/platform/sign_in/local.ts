/*
 * Plays provider sign-in inside the page, with no provider or Firebase call. A sign-in draws a
 * modal chooser, waits for one of its two buttons, and turns a pick into an outcome taken from the
 * test script. The script is read twice, once for the row's label and again after the pick, so a
 * change made in between affects the outcome but not the label. At most one chooser is open, since
 * drawing a new one first cancels the old. Signing out does nothing, because no session is kept
 * between calls.
 */
import { standIn } from '../stand_in.ts';
import { accountOutcome, type SignInOutcome, type SignInService } from './types.ts';
import { element } from '../stand_in_dom.ts';

export type Provider = 'google' | 'facebook';

/** What choosing the demo account leads to, as a browser test scripts it under `signIn`. */
export interface SignInScript {
  /**
   * Anything but the four failure values, including no value, ends in the account branch of
   * chosenOutcome. A blank account email still turns that into noEmail there.
   */
  result?: 'account' | 'noEmail' | 'authError' | 'failure' | 'cancel';
  message?: string;
  account?: { name?: string; email?: string; photoUrl?: string };
}

export const DEMO_ACCOUNTS: Readonly<Record<Provider, { name: string; email: string; photoUrl: string }>> = {
  google: { name: 'Demo Viewer', email: 'demo.viewer@example.com', photoUrl: '' },
  facebook: { name: 'Demo Fan', email: 'demo.fan@example.com', photoUrl: '' },
};

const PROVIDER_NAMES: Readonly<Record<Provider, string>> = { google: 'Google', facebook: 'Facebook' };
const CHOOSER_ID = 'plumvale-sign-in-chooser';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The script's `signIn` entry, read defensively: a test page may put anything there. */
export function signInScript(): SignInScript {
  const raw = standIn().signIn;
  if (raw === null || typeof raw !== 'object') return {};
  const entry = raw as Record<string, unknown>;
  // A value added to SignInScript.result must be added here too, or it is dropped and the demo
  // account signs in.
  const results: readonly string[] = ['account', 'noEmail', 'authError', 'failure', 'cancel'];
  const result = text(entry.result);
  const account =
    entry.account !== null && typeof entry.account === 'object'
      ? (entry.account as Record<string, unknown>)
      : null;
  return {
    result: result !== undefined && results.includes(result) ? (result as SignInScript['result']) : undefined,
    message: text(entry.message),
    account: account
      ? { name: text(account.name), email: text(account.email), photoUrl: text(account.photoUrl) }
      : undefined,
  };
}

function accountFor(
  provider: Provider,
  script: SignInScript,
): { name: string; email: string; photoUrl: string } {
  const demo = DEMO_ACCOUNTS[provider];
  // Fields fall back one by one, so a script giving only a name keeps the demo email and photo. An
  // empty text is not nullish and is kept.
  const given = script.account ?? {};
  return {
    name: given.name ?? demo.name,
    email: given.email ?? demo.email,
    photoUrl: given.photoUrl ?? demo.photoUrl,
  };
}

/** The outcome of choosing the demo account under the current script. */
function chosenOutcome(provider: Provider): SignInOutcome {
  const script = signInScript();
  switch (script.result) {
    case 'cancel':
      return { ok: false, failure: { kind: 'cancelled' } };
    case 'noEmail':
      return { ok: false, failure: { kind: 'noEmail' } };
    case 'authError':
      return { ok: false, failure: { kind: 'authError', message: script.message ?? null } };
    case 'failure':
      return {
        ok: false,
        failure: { kind: 'failure', error: new Error(script.message ?? 'The demo sign-in failed') },
      };
    default:
      // Goes through the same accountOutcome as the device, so trimming, the photo address check
      // and the missing email rule apply here too. isNewUser is not passed and comes out false.
      return accountOutcome(accountFor(provider, script));
  }
}

const BUTTON: Partial<CSSStyleDeclaration> = {
  display: 'block',
  width: '100%',
  padding: '14px 16px',
  border: '1px solid #444',
  borderRadius: '8px',
  background: '#1f1f1f',
  color: '#fff',
  fontSize: '15px',
  textAlign: 'left',
  cursor: 'pointer',
};

/** Draws the chooser; resolves when the viewer picks the account (true) or cancels (false). */
function showChooser(provider: Provider): Promise<boolean> {
  // The event runs the old chooser's finish(false) before dispatchEvent returns, so its element is
  // gone and its promise settled before the new one takes the same id. Merely removing the element
  // would leave the earlier sign-in pending forever.
  document.getElementById(CHOOSER_ID)?.dispatchEvent(new Event('plumvale-cancel'));
  return new Promise((resolve) => {
    const root = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '4000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.85)',
      fontFamily: "'Urbanist', system-ui, sans-serif",
    });
    root.id = CHOOSER_ID;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-labelledby', `${CHOOSER_ID}-title`);
    root.dataset.testid = 'sign-in-chooser';
    root.dataset.provider = provider;
    const panel = element('div', {
      width: 'min(340px, calc(100vw - 40px))',
      padding: '24px 20px',
      borderRadius: '12px',
      background: '#121212',
      color: '#fff',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
    });
    const title = element('h2', { margin: '0', fontSize: '20px' }, 'Choose an account');
    title.id = `${CHOOSER_ID}-title`;
    const subtitle = element(
      'p',
      { margin: '0', color: '#bbb', fontSize: '14px' },
      `to continue to Plumvale with ${PROVIDER_NAMES[provider]}`,
    );
    const account = accountFor(provider, signInScript());
    const row = element('button', BUTTON, `${account.name} · ${account.email}`);
    const cancel = element('button', { ...BUTTON, textAlign: 'center', background: 'transparent' }, 'Cancel');
    for (const button of [row, cancel]) button.type = 'button';
    // All three ways out end here; a promise settles only once, so a late second call changes
    // nothing.
    const finish = (picked: boolean) => {
      root.remove();
      resolve(picked);
    };
    row.addEventListener('click', () => finish(true));
    cancel.addEventListener('click', () => finish(false));
    root.addEventListener('plumvale-cancel', () => finish(false));
    panel.append(title, subtitle, row, cancel);
    root.append(panel);
    document.body.append(root);
  });
}

/**
 * The browser's sign-in: our own account chooser over the page. Cancel is the viewer's
 * cancellation; choosing the account plays the scripted outcome (by default the demo account).
 */
export class LocalSignIn implements SignInService {
  signInWithGoogle(): Promise<SignInOutcome> {
    return this.signIn('google');
  }

  signInWithFacebook(): Promise<SignInOutcome> {
    return this.signIn('facebook');
  }

  async signOutGoogle(): Promise<void> {}

  async signOutFacebook(): Promise<void> {}

  async signOutFirebase(): Promise<void> {}

  private async signIn(provider: Provider): Promise<SignInOutcome> {
    // No await comes before the chooser is drawn, so it is in the document as soon as
    // signInWithGoogle returns its promise. Callers can look for its buttons right away.
    const picked = await showChooser(provider);
    return picked ? chosenOutcome(provider) : { ok: false, failure: { kind: 'cancelled' } };
  }
}
