import { memo, type ReactNode } from 'react';
import { useRippleOnFirstTouch } from './useRippleOnFirstTouch';
import './IconButton.css';

interface IconButtonProps {
  label: string;
  /** A constant element, so that the button is not rendered again while its label stays. */
  icon: ReactNode;
  /** The look: the bar's or the calendar's round icon-only button. */
  className: string;
  onClick: () => void;
}

/** A round icon-only plain button with the toolkit's ripple; with the same props it is not rendered again. */
export const IconButton = memo(function IconButton({ label, icon, className, onClick }: IconButtonProps) {
  const { ripple, onPointerDown } = useRippleOnFirstTouch();
  return (
    <button
      type="button"
      className={`icon-button ${className} ion-activatable ion-focusable`}
      aria-label={label}
      onClick={onClick}
      onPointerDown={onPointerDown}
    >
      {icon}
      {ripple}
    </button>
  );
});
