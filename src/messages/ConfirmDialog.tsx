import { type MouseEvent, useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { t } from '../lib/i18n/messages';
import { handleDialogBack } from '../platform/backButton';
import './ConfirmDialog.css';
import { isTapBesideDialog } from '../widgets/tapBesideDialog';

/**
 * A question with "Cancel" and one confirming answer, modal over the whole app. Escape, a tap beside
 * it and the system back answer "Cancel"; only the first answer counts. Focus goes into it while it shows
 * and back to where it was after. `onClosed` is told once it has faded out.
 */
export function ConfirmDialog({
  title,
  message,
  confirmText,
  onConfirm,
  onClosed,
}: {
  title: string;
  message: string;
  confirmText: string;
  onConfirm: () => void;
  onClosed: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const answered = useRef(false);
  const closed = useRef(false);
  const stopBack = useRef<() => void>(undefined);
  const [leaving, setLeaving] = useState(false);
  const id = useId();

  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    // While it fades out, the system back belongs to the screen again.
    stopBack.current?.();
    if (confirmed) onConfirm();
    setLeaving(true);
  };

  /** Once faded out, or at once when the browser closed it by itself. */
  const finish = () => {
    if (closed.current) return;
    closed.current = true;
    answered.current = true;
    // Closing the element gives the focus back to where it was before the question.
    if (dialog.current?.open) dialog.current.close();
    onClosed();
  };

  const systemBack = useEffectEvent(() => answer(false));

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    element.showModal();
    element.focus();
    stopBack.current = handleDialogBack(() => systemBack());
    return stopBack.current;
  }, []);

  const tappedBeside = (event: MouseEvent<HTMLDialogElement>) => {
    if (isTapBesideDialog(event)) answer(false);
  };

  return (
    <dialog
      ref={dialog}
      className={`confirm-dialog${leaving ? ' confirm-dialog-leaving' : ''}`}
      role="alertdialog"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      tabIndex={-1}
      onCancel={(event) => {
        // Escape: faded out like any other answer.
        event.preventDefault();
        answer(false);
      }}
      onClose={finish}
      onClick={tappedBeside}
      onAnimationEnd={(event) => {
        if (leaving && event.target === event.currentTarget) finish();
      }}
    >
      <h2 id={`${id}-title`} className="confirm-dialog-title">
        {title}
      </h2>
      <div id={`${id}-message`} className="confirm-dialog-message">
        {message}
      </div>
      <div className="confirm-dialog-buttons">
        <button type="button" className="confirm-dialog-button ion-activatable" onClick={() => answer(false)}>
          {t('cancel')}
          <IonRippleEffect />
        </button>
        <button type="button" className="confirm-dialog-button ion-activatable" onClick={() => answer(true)}>
          {confirmText}
          <IonRippleEffect />
        </button>
      </div>
    </dialog>
  );
}
