import { IonDatetime, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { dateKey, dateOfKey } from '../../lib/dateKey';

const PICKER_MIN = '1960-01-01';
const PICKER_MAX = '2050-01-01';

/** Keys are "yyyy-MM-dd", so they compare as dates do. */
function clampedPickerValue(date: Date): string {
  const key = dateKey(date);
  if (key < PICKER_MIN) return PICKER_MIN;
  if (key > PICKER_MAX) return PICKER_MAX;
  return key;
}

interface DatePickerDialogProps {
  initialDate: Date;
  /** Told once the dialog has closed: the picked date, or undefined when none was picked. */
  onClosed: (picked: Date | undefined) => void;
}

/** The modal date picker, open from its first render until it is dismissed. */
export function DatePickerDialog({ initialDate, onClosed }: DatePickerDialogProps) {
  const pickedKey = useRef<string | undefined>(undefined);
  return (
    <IonModal
      isOpen
      onDidDismiss={() => onClosed(pickedKey.current ? dateOfKey(pickedKey.current.slice(0, 10)) : undefined)}
      className="calendar-picker"
      aria-label="Choose a date"
    >
      <IonDatetime
        presentation="date"
        min={PICKER_MIN}
        max={PICKER_MAX}
        value={clampedPickerValue(initialDate)}
        locale="en-US"
        showDefaultButtons
        cancelText="Cancel"
        doneText="OK"
        onIonChange={(event) => {
          const value = event.detail.value;
          pickedKey.current = typeof value === 'string' ? value : undefined;
        }}
      />
    </IonModal>
  );
}
