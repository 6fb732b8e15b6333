import { IonRippleEffect } from '@ionic/react';
import { type ReactNode, useState } from 'react';

// One element for every user, so a rebuild of the owner leaves its ripple alone.
const RIPPLE = <IonRippleEffect />;

/**
 * The touch ripple of an `ion-activatable` element, made at its first touch, in time for the toolkit's
 * deferred press effect: a ripple made with every control costs the screen's opening dearly.
 */
export function useRippleOnFirstTouch(): { ripple: ReactNode; onPointerDown?: () => void } {
  const [isTouched, setTouched] = useState(false);
  return isTouched ? { ripple: RIPPLE } : { ripple: null, onPointerDown: () => setTouched(true) };
}
