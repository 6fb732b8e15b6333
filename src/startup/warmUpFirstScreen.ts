import { nextTask } from '../lib/nextTask';

/** The weights the first screen's text is set in. */
const FONT_WEIGHTS = [400, 500, 700];
/** The toolkit's elements of the first screen whose first instance costs the most. */
const ELEMENTS = ['ion-content', 'ion-item'];

/** A text box with a placeholder, as the step field is: the first one laid out costs 15-25 ms. */
function textBox(): Element {
  return Object.assign(document.createElement('input'), { type: 'text', placeholder: '0' });
}

/** A circle of an inline picture, as the progress ring's: the first one laid out costs 15-25 ms. */
function ring(): Element {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.append(document.createElementNS('http://www.w3.org/2000/svg', 'circle'));
  return svg;
}

/**
 * Pays ahead, one a task, what only a first use costs: a face of the app's font is loaded by the first
 * text laid out in it, an element type of the toolkit parses its styles for its first instance, and the
 * icon element parses each of `icons` from its text at its first showing; a first text box and a first
 * inline picture are laid out once.
 * Without this, those costs would fall in the tasks that build the first screen.
 */
export async function warmUpFirstScreen(icons: readonly string[]): Promise<void> {
  const shelf = document.createElement('div');
  shelf.setAttribute('aria-hidden', 'true');
  shelf.style.cssText = 'position: absolute; visibility: hidden; pointer-events: none';
  document.body.append(shelf);
  for (const weight of FONT_WEIGHTS) {
    const sample = document.createElement('span');
    sample.style.cssText = `font: ${weight} 1rem var(--ion-font-family)`;
    sample.textContent = 'Summary 0123456789%';
    shelf.replaceChildren(sample);
    sample.getBoundingClientRect();
    await nextTask();
  }
  for (const tag of ELEMENTS) {
    shelf.replaceChildren(document.createElement(tag));
    await nextTask();
  }
  for (const control of [textBox(), ring()]) {
    shelf.replaceChildren(control);
    control.getBoundingClientRect();
    await nextTask();
  }
  for (const icon of icons) {
    shelf.replaceChildren(Object.assign(document.createElement('ion-icon'), { icon }));
    await nextTask();
  }
  shelf.remove();
}
