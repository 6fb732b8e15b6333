import { type RefObject, useLayoutEffect, useRef } from 'react';
import { handleDialogBack } from '../platform/backButton';
import { useLatest } from './useLatest';

interface ModalDialogHandlers {
  /** Escape, a tap beside the dialog or the system back: the user leaves it without an answer. */
  onDismiss: () => void;
  /** Told once, when the dialog has closed: by `close`, or by the browser itself. */
  onClosed: () => void;
}

export interface ModalDialog {
  /** Closes the dialog, once: the focus goes back to where it was before it opened. */
  close: () => void;
  /** Gives the system back to the screen again, while the dialog still shows (fading out). */
  releaseBack: () => void;
}

/**
 * Shows the `<dialog>` of `dialog` modal from its first render until it is closed or unmounted: the page
 * below is inert, the focus goes into it, and the system back takes it before any screen. A layout effect
 * of the owner declared before this hook runs before the dialog shows.
 */
export function useModalDialog(
  dialog: RefObject<HTMLDialogElement | null>,
  handlers: ModalDialogHandlers,
): ModalDialog {
  const handlersRef = useLatest(handlers);
  const closed = useRef(false);
  const stopBack = useRef<() => void>(undefined);

  const releaseBack = () => {
    stopBack.current?.();
    stopBack.current = undefined;
  };

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    releaseBack();
    if (dialog.current?.open) dialog.current.close();
    handlersRef.current.onClosed();
  };
  const closeRef = useLatest(close);

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    element.focus();
    stopBack.current = handleDialogBack(() => handlersRef.current.onDismiss());

    const cancelled = (event: Event) => {
      // Escape: the owner decides how the dialog goes, faded out or at once.
      event.preventDefault();
      handlersRef.current.onDismiss();
    };
    // A tap beside is a press and a release both on the backdrop: a press in the dialog that slides out
    // of it is no tap beside.
    let pressedBeside = false;
    const pressed = (event: MouseEvent) => (pressedBeside = isOnBackdrop(event));
    const clicked = (event: MouseEvent) => {
      if (pressedBeside && isOnBackdrop(event)) handlersRef.current.onDismiss();
    };
    element.addEventListener('cancel', cancelled);
    // The browser may close it by itself (a second Escape with no tap between).
    const closedByBrowser = () => closeRef.current();
    element.addEventListener('close', closedByBrowser);
    element.addEventListener('pointerdown', pressed);
    element.addEventListener('click', clicked);
    return () => {
      element.removeEventListener('cancel', cancelled);
      element.removeEventListener('close', closedByBrowser);
      element.removeEventListener('pointerdown', pressed);
      element.removeEventListener('click', clicked);
      stopBack.current?.();
      stopBack.current = undefined;
      if (element.open) element.close();
    };
  }, [dialog, handlersRef, closeRef]);

  return { close, releaseBack };
}

/** Whether a pointer event landed on a modal dialog's backdrop: the dialog gets those as its own. */
function isOnBackdrop(event: MouseEvent): boolean {
  const element = event.currentTarget as HTMLElement;
  if (event.target !== element) return false;
  const box = element.getBoundingClientRect();
  return (
    event.clientX < box.left ||
    event.clientX > box.right ||
    event.clientY < box.top ||
    event.clientY > box.bottom
  );
}
