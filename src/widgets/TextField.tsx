import { type ChangeEvent, type KeyboardEvent, memo, type ReactNode, type Ref, useId } from 'react';
import './TextField.css';

export interface TextFieldProps {
  /** The text in the border's notch; it is also the field's accessible name. */
  label: string;
  /** The field's text: the owner keeps it, so it outlives rebuilds. */
  value: string;
  onValueChange: (text: string) => void;
  /** Shown while the field is empty. */
  placeholder?: string;
  inputMode?: 'text' | 'numeric';
  enterKeyHint?: 'go' | 'next' | 'done';
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** A leading icon; taps on it reach the field. */
  start?: ReactNode;
  className?: string;
  ref?: Ref<HTMLInputElement>;
}

type FieldInputProps = Pick<
  TextFieldProps,
  'value' | 'onValueChange' | 'placeholder' | 'inputMode' | 'enterKeyHint' | 'onKeyDown' | 'ref'
> & { id: string };

/** The input alone: a new label (a count that changed) leaves it as it is. */
const FieldInput = memo(function FieldInput({
  id,
  value,
  onValueChange,
  placeholder,
  inputMode,
  enterKeyHint,
  onKeyDown,
  ref,
}: FieldInputProps) {
  return (
    <input
      ref={ref}
      id={id}
      className="text-field-input"
      type="text"
      value={value}
      placeholder={placeholder}
      inputMode={inputMode}
      enterKeyHint={enterKeyHint}
      autoCapitalize="off"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onValueChange(event.target.value)}
      onKeyDown={onKeyDown}
    />
  );
});

/** An outlined one-line text field with its label in the border's notch, in plain elements. */
export function TextField({ label, start, className, ...input }: TextFieldProps) {
  const id = useId();
  const classes = ['text-field', start ? 'text-field--start' : '', className ?? ''].filter(Boolean);
  return (
    <div className={classes.join(' ')}>
      <FieldInput id={id} {...input} />
      {start && (
        <span className="text-field-start" aria-hidden="true">
          {start}
        </span>
      )}
      <span className="text-field-notch">
        <label className="text-field-label" htmlFor={id}>
          {label}
        </label>
      </span>
    </div>
  );
}
