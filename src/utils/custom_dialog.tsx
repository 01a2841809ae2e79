/*
 * Draws a confirmation panel that keeps no state of its own: the caller decides when it is mounted
 * and passes in the texts and both callbacks. Cancel and the close icon both end in `onCancel`,
 * while the action button runs `onTap` and nothing else, so a caller that wants the dialog gone
 * afterwards has to close it there.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import closeIcon from '../assets/icons/ic_close.svg';
import { TintedIcon } from '../custom_widget/tinted_icon.tsx';
import { tr } from '../localization/translate.ts';
import { AppFontStyle, argb } from './font_style.ts';
import './dialogs.css';

export interface CustomDialogProps {
  /**
   * Shown as given, like `actionText`; only the cancel label goes through `tr`, so callers pass
   * text already in the display language.
   */
  title: string;
  actionText: string;
  onTap: () => void;
  /** Closes this dialog: "cancel" and the close icon. */
  onCancel: () => void;
}

/** A confirmation: cancel, one action and a close icon. The action alone never closes it. */
export const CustomDialog = observer(function CustomDialog(props: CustomDialogProps): ReactElement {
  // Alpha 0xb3 is 179 of 255, so both divider lines get rgba(158, 158, 158, 0.702).
  const grey = argb(0xb39e9e9e);
  return (
    <div className="custom-dialog" data-testid="custom-dialog">
      <div className="custom-dialog__panel">
        <div className="custom-dialog__title" style={AppFontStyle.styleW700(0xffffffff, 22)}>
          {props.title}
        </div>
        <div style={{ height: 1, background: grey }} />
        <div className="custom-dialog__actions">
          <button type="button" onClick={props.onCancel} style={AppFontStyle.styleW500(0xffffffff, 18)}>
            {tr('cancel')}
          </button>
          <div style={{ width: 1, height: 48, background: grey }} />
          <button type="button" onClick={props.onTap} style={AppFontStyle.styleW500(0xffff4444, 18)}>
            {props.actionText}
          </button>
        </div>
      </div>
      <button type="button" className="custom-dialog__close" aria-label="Close" onClick={props.onCancel}>
        <TintedIcon icon={closeIcon} size={32} color={0xff9e9e9e} />
      </button>
    </div>
  );
});
