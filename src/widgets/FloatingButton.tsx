import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { Ref } from 'react';
import './FloatingButton.css';

interface FloatingButtonProps {
  /** Its accessible name, also shown as its tooltip. */
  label: string;
  icon: string;
  onClick: () => void;
  ref?: Ref<HTMLButtonElement>;
}

/** The round action button at the bottom right of a screen's content; it stays put while the content scrolls. */
export function FloatingButton({ label, icon, onClick, ref }: FloatingButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      slot="fixed"
      className="floating-button ion-activatable"
      title={label}
      aria-label={label}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
