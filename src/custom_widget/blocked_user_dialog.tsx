/*
 * Shows a dialog telling a blocked user that an admin has blocked them, with closing the app as
 * the only way on. The exported function opens it through the navigator and keeps the handle in
 * module state, which prevents duplicates.
 */
import type { ReactElement } from 'react';
import blockTop from '../assets/icons/ic_block_top_icon.svg';
import { navigator, type OverlayHandle } from '../platform/nav/index.ts';
import { platform } from '../platform/services.ts';
import { AppFontStyle } from '../utils/font_style.ts';
import { BRAND_GRADIENT, GradientText } from './custom_gradiant_text.tsx';
import './blocked_user_dialog.css';

function BlockedUserDialog({ onCloseApp }: { onCloseApp: () => void }): ReactElement {
  const title = AppFontStyle.styleW700(0xffffffff, 28);
  return (
    <div className="blocked-dialog" data-testid="blocked-user-dialog">
      <img className="blocked-dialog__picture" src={blockTop} alt="" width={285} height={161} />
      <div className="blocked-dialog__panel">
        <div style={{ height: 115 }} />
        <GradientText text="This User" style={title} gradient={BRAND_GRADIENT} />
        <div style={{ height: 2 }} />
        <GradientText text="Blocked By Admin" style={title} gradient={BRAND_GRADIENT} />
        <div style={{ height: 15 }} />
        <button type="button" className="blocked-dialog__button" onClick={onCloseApp} style={AppFontStyle.styleW600(0xffffffff, 15)}>
          Close App
        </button>
      </div>
    </div>
  );
}

/**
 * The handle stays here after closing; its isOpen, not null, decides whether a new dialog may
 * open.
 */
let open: OverlayHandle | null = null;

/** The blocked-user dialog: cannot be dismissed, refuses back, and its button closes the app. */
export function showBlockedUserDialog(): void {
  // A second request while one is showing adds nothing.
  if (open?.isOpen) return;
  // Barrier taps are turned off and onBack returns false to refuse back, leaving the button to
  // close it.
  const handle = navigator.openDialog(
    (h) => (
      <BlockedUserDialog
        onCloseApp={() => {
          // The overlay closes before the exit request, whose result is not awaited.
          h.close();
          void platform().appShell.exitApp();
        }}
      />
    ),
    { barrierDismissible: false, onBack: () => false },
  );
  open = handle;
}
