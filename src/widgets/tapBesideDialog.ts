import type { MouseEvent } from 'react';

/** Whether a click on a modal dialog landed on its backdrop: the dialog gets those clicks as its own. */
export function isTapBesideDialog(event: MouseEvent<HTMLDialogElement>): boolean {
  if (event.target !== event.currentTarget) return false;
  const box = event.currentTarget.getBoundingClientRect();
  return (
    event.clientX < box.left ||
    event.clientX > box.right ||
    event.clientY < box.top ||
    event.clientY > box.bottom
  );
}
