import { IonRippleEffect } from '@ionic/react';
import { type FormEvent, useId, useLayoutEffect, useRef, useState } from 'react';
import { dateTexts } from '../lib/i18n/dateTexts';
import { t } from '../lib/i18n/messages';
import { TextField } from '../widgets/TextField';
import { useModalDialog } from '../widgets/useModalDialog';
import '../messages/ConfirmDialog.css';
import './CorrectStepsDialog.css';

/**
 * The day's count in a field, modal over the whole app, to be set anew. "Save" and Enter hand the text to
 * `onSave`, which answers with a refusal to show, or nothing once the count is taken; Escape, a tap beside
 * it and the system back cancel. Focus goes into the field while it shows and back to where it was after.
 * `onClosed` is told once it has faded out.
 */
export function CorrectStepsDialog({
  dateKey,
  steps,
  onSave,
  onClosed,
}: {
  dateKey: string;
  steps: bigint;
  onSave: (text: string) => string | undefined;
  onClosed: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const answered = useRef(false);
  const [text, setText] = useState(() => String(steps));
  const [refusal, setRefusal] = useState<string>();
  const [leaving, setLeaving] = useState(false);
  const id = useId();

  const leave = () => {
    if (answered.current) return;
    answered.current = true;
    // While it fades out, the system back belongs to the screen again.
    modal.releaseBack();
    setLeaving(true);
  };

  // Closed once faded out, or at once when the browser closed it by itself.
  const modal = useModalDialog(dialog, {
    onDismiss: leave,
    onClosed: () => {
      answered.current = true;
      onClosed();
    },
  });

  // After the dialog has shown: the field takes the focus from it, its count selected, so what is typed
  // replaces it.
  useLayoutEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);

  const save = (event: FormEvent) => {
    event.preventDefault();
    if (answered.current) return;
    const refused = onSave(text);
    if (refused === undefined) {
      leave();
      return;
    }
    setRefusal(refused);
    // "Save" may have taken the focus: the text is to be typed again.
    field.current?.focus();
  };

  return (
    <dialog
      ref={dialog}
      className={`confirm-dialog correct-steps-dialog${leaving ? ' confirm-dialog-leaving' : ''}`}
      aria-labelledby={`${id}-title`}
      onAnimationEnd={(event) => {
        if (leaving && event.target === event.currentTarget) modal.close();
      }}
    >
      <form onSubmit={save}>
        <h2 id={`${id}-title`} className="confirm-dialog-title">
          {t('correctSteps')}
        </h2>
        <div className={`correct-steps-body${refusal ? ' correct-steps-refused' : ''}`}>
          <TextField
            ref={field}
            label={t('correctStepsField', { date: dateTexts().dayKey(dateKey) })}
            value={text}
            onValueChange={(typed) => {
              setText(typed);
              setRefusal(undefined);
            }}
            inputMode="numeric"
            enterKeyHint="done"
          />
          <p className="correct-steps-refusal" role="alert">
            {refusal}
          </p>
        </div>
        <div className="confirm-dialog-buttons">
          <button type="button" className="confirm-dialog-button ion-activatable" onClick={leave}>
            {t('cancel')}
            <IonRippleEffect />
          </button>
          <button type="submit" className="confirm-dialog-button ion-activatable">
            {t('save')}
            <IonRippleEffect />
          </button>
        </div>
      </form>
    </dialog>
  );
}
