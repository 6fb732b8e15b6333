import { useId, useRef, useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { t } from '../lib/i18n/messages';
import { useModalDialog } from '../widgets/useModalDialog';
import './ConfirmDialog.css';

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
  const [leaving, setLeaving] = useState(false);
  const id = useId();

  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    // While it fades out, the system back belongs to the screen again.
    modal.releaseBack();
    if (confirmed) onConfirm();
    setLeaving(true);
  };

  // Closed once faded out, or at once when the browser closed it by itself; closing the element gives the
  // focus back to where it was before the question.
  const modal = useModalDialog(dialog, {
    onDismiss: () => answer(false),
    onClosed: () => {
      answered.current = true;
      onClosed();
    },
  });

  return (
    <dialog
      ref={dialog}
      className={`confirm-dialog${leaving ? ' confirm-dialog-leaving' : ''}`}
      role="alertdialog"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      tabIndex={-1}
      onAnimationEnd={(event) => {
        if (leaving && event.target === event.currentTarget) modal.close();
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
