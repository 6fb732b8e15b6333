import { IonRippleEffect } from '@ionic/react';
import { type FormEvent, type MouseEvent, useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import { handleDialogBack } from '../platform/backButton';
import { isTapBesideDialog } from '../widgets/tapBesideDialog';
import { TextField } from '../widgets/TextField';
import '../messages/ConfirmDialog.css';
import './CorrectStepsDialog.css';

const TITLE = 'Correct Steps';
const CANCEL = 'Cancel';
const SAVE = 'Save';
const fieldLabel = (key: string) => `Steps for ${key}`;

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
  const closed = useRef(false);
  const stopBack = useRef<() => void>(undefined);
  const [text, setText] = useState(() => String(steps));
  const [refusal, setRefusal] = useState<string>();
  const [leaving, setLeaving] = useState(false);
  const id = useId();

  const leave = () => {
    answered.current = true;
    // While it fades out, the system back belongs to the screen again.
    stopBack.current?.();
    setLeaving(true);
  };

  const cancel = () => {
    if (!answered.current) leave();
  };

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

  /** Once faded out, or at once when the browser closed it by itself. */
  const finish = () => {
    if (closed.current) return;
    closed.current = true;
    answered.current = true;
    // Closing the element gives the focus back to where it was before the dialog.
    if (dialog.current?.open) dialog.current.close();
    onClosed();
  };

  const systemBack = useEffectEvent(cancel);

  useEffect(() => {
    dialog.current?.showModal();
    // Selected, the count is replaced by what is typed.
    field.current?.select();
    stopBack.current = handleDialogBack(() => systemBack());
    return stopBack.current;
  }, []);

  const tappedBeside = (event: MouseEvent<HTMLDialogElement>) => {
    if (isTapBesideDialog(event)) cancel();
  };

  return (
    <dialog
      ref={dialog}
      className={`confirm-dialog correct-steps-dialog${leaving ? ' confirm-dialog-leaving' : ''}`}
      aria-labelledby={`${id}-title`}
      onCancel={(event) => {
        // Escape: faded out like any other answer.
        event.preventDefault();
        cancel();
      }}
      onClose={finish}
      onClick={tappedBeside}
      onAnimationEnd={(event) => {
        if (leaving && event.target === event.currentTarget) finish();
      }}
    >
      <form onSubmit={save}>
        <h2 id={`${id}-title`} className="confirm-dialog-title">
          {TITLE}
        </h2>
        <div className={`correct-steps-body${refusal ? ' correct-steps-refused' : ''}`}>
          <TextField
            ref={field}
            label={fieldLabel(dateKey)}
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
          <button type="button" className="confirm-dialog-button ion-activatable" onClick={cancel}>
            {CANCEL}
            <IonRippleEffect />
          </button>
          <button type="submit" className="confirm-dialog-button ion-activatable">
            {SAVE}
            <IonRippleEffect />
          </button>
        </div>
      </form>
    </dialog>
  );
}
