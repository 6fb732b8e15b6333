import {
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useEffectEvent,
  useLayoutEffect,
  useRef,
} from 'react';
import { handleDialogBack } from '../platform/backButton';
import './AnchoredPopup.css';
import { isTapBesideDialog } from './tapBesideDialog';

interface AnchoredPopupProps {
  /** The element the popup opens under, at its width. */
  anchor: RefObject<HTMLElement | null>;
  /** The popup's accessible name. */
  label: string;
  /** Asked for by Escape, a tap beside the popup and the system back; the owner then stops rendering it. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * A modal popup under its anchor, over a dimmed screen, shown while it is rendered. The focus goes into it
 * and back to where it was when it goes.
 */
export function AnchoredPopup({ anchor, label, onClose, children }: AnchoredPopupProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const systemBack = useEffectEvent(() => onClose());

  // Placed before its first paint, from the anchor's box at the moment it opens.
  useLayoutEffect(() => {
    const element = dialog.current;
    const box = anchor.current?.getBoundingClientRect();
    if (!element || !box) return;
    element.style.top = `${box.bottom}px`;
    element.style.left = `${box.left}px`;
    element.style.width = `${box.width}px`;
    element.style.maxHeight = `${Math.max(window.innerHeight - box.bottom - 8, 96)}px`;
    element.showModal();
    element.focus();
    const stopBack = handleDialogBack(() => systemBack());
    return () => {
      stopBack();
      if (element.open) element.close();
    };
  }, [anchor]);

  const tappedBeside = (event: MouseEvent<HTMLDialogElement>) => {
    if (isTapBesideDialog(event)) onClose();
  };

  return (
    <dialog
      ref={dialog}
      className="anchored-popup"
      aria-label={label}
      tabIndex={-1}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={tappedBeside}
    >
      {children}
    </dialog>
  );
}
