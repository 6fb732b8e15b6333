import { tapToPaint } from './browser.mjs';

/**
 * A floor target: a 1×1 element of the bench's own, put on the screen of `anchor` at the anchor's centre,
 * whose click handler changes its one pixel's colour and nothing else. Tapped as the real control is, it
 * times what every tap costs on this machine: the click's dispatch through the same ancestors (the app's
 * own listeners on the way see a click that is not theirs), a frame of the same page, and the same
 * end-of-frame detection. Kept in the page between taps; put again when the screen holding it is gone.
 */
export async function floorTarget(page, anchor) {
  return page.evaluateHandle((control) => {
    const screen = control.closest('ion-menu, .ion-page') ?? document.body;
    let target = screen.querySelector(':scope > [data-bench-floor]');
    if (!target) {
      target = document.createElement('div');
      target.dataset.benchFloor = '0';
      target.setAttribute('aria-hidden', 'true');
      target.style.cssText =
        'position:absolute;left:0;top:0;width:1px;height:1px;z-index:100000;background:#fe0000';
      target.addEventListener('click', () => {
        const taps = Number(target.dataset.benchFloor) + 1;
        target.dataset.benchFloor = String(taps);
        target.style.backgroundColor = taps % 2 ? '#0000fe' : '#fe0000';
      });
      screen.append(target);
    }
    // Placed by its own box, whatever the containing block (a drawer's is the sliding panel).
    const want = control.getBoundingClientRect();
    const at = target.getBoundingClientRect();
    const left = parseFloat(target.style.left) + want.x + want.width / 2 - at.x;
    const top = parseFloat(target.style.top) + want.y + want.height / 2 - at.y;
    target.style.left = `${left}px`;
    target.style.top = `${top}px`;
    return target;
  }, anchor);
}

/** Taps a floor target as `tapToPaint` taps a control, until the frame showing its new colour has ended. */
export async function tapFloor(page, target) {
  const taps = await target.evaluate((element) => Number(element.dataset.benchFloor));
  return tapToPaint(page, target, { selector: `[data-bench-floor="${taps + 1}"]` });
}
