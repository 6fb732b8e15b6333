import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import './AnchoredPopup.css';
import { useModalDialog } from './useModalDialog';

interface AnchoredPopupProps {
  /** The element the popup opens under, at its width. */
  anchor: RefObject<HTMLElement | null>;
  /** The popup's accessible name. */
  label: string;
  /**
   * Asked for by Escape, a tap beside the popup, the system back, and the browser closing it by itself; the
   * owner then stops rendering it.
   */
  onClose: () => void;
  children: ReactNode;
}

/**
 * A modal popup under its anchor, over a dimmed screen, shown while it is rendered. The focus goes into it
 * and back to where it was when it goes.
 */
export function AnchoredPopup({ anchor, label, onClose, children }: AnchoredPopupProps) {
  const dialog = useRef<HTMLDialogElement>(null);

  // Placed before it shows, from the anchor's box at the moment it opens.
  useLayoutEffect(() => {
    const element = dialog.current;
    const box = anchor.current?.getBoundingClientRect();
    if (!element || !box) return;
    element.style.top = `${box.bottom}px`;
    element.style.left = `${box.left}px`;
    element.style.width = `${box.width}px`;
    element.style.maxHeight = `${Math.max(window.innerHeight - box.bottom - 8, 96)}px`;
  }, [anchor]);
  useModalDialog(dialog, { onDismiss: onClose, onClosed: onClose });

  return (
    <dialog ref={dialog} className="anchored-popup" aria-label={label} tabIndex={-1}>
      {children}
    </dialog>
  );
}
