/**
 * The day look of the goal gauge, drawn for a whole grid of square cells on one canvas: a thin ring with
 * the day's number written small above it. A cell's ring sweeps in from its start when it first appears
 * and moves over 300 ms to new values, as the percentage gauge does.
 */

import { doneSweep, RING_START, RING_SWEEP, type RingShare } from '../ringGeometry';

export interface RingLook {
  share: RingShare;
  dayNumber: number;
}

const DURATION_MS = 300;
// The ring's outer edge keeps this margin from the cell's edges; the ring is this wide, less where it is smaller.
const MARGIN = 20;
const RING_WIDTH = 5;
const SEPARATOR_WIDTH = 2;
const NUMBER_BASELINE = 20;

const bezier = (t: number, p1: number, p2: number) =>
  3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
const bezierSlope = (t: number, p1: number, p2: number) =>
  3 * (1 - t) * (1 - t) * p1 + 6 * (1 - t) * t * (p2 - p1) + 3 * t * t * (1 - p2);

/** CSS "ease": cubic-bezier(0.25, 0.1, 0.25, 1), its time solved by Newton's method. */
export function ease(progress: number): number {
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  let t = progress;
  for (let i = 0; i < 8; i++) {
    const error = bezier(t, 0.25, 0.25) - progress;
    if (Math.abs(error) < 1e-6) break;
    t -= error / bezierSlope(t, 0.25, 0.25);
  }
  return bezier(t, 0.1, 1);
}

interface Tween {
  from: number;
  to: number;
  start: number;
}

const tweenAt = (tween: Tween, now: number) =>
  tween.from + (tween.to - tween.from) * ease((now - tween.start) / DURATION_MS);

const settled = (tween: Tween, now: number) => now - tween.start >= DURATION_MS;

/** Where the cell at `position` of a grid of cells of side `size`, 7 a row, begins. */
export const cellLeft = (position: number, size: number) => (position % 7) * size;
export const cellTop = (position: number, size: number) => Math.floor(position / 7) * size;

/** Vertical extent of a part of a cell, in CSS pixels from the cell's top. */
export interface Band {
  top: number;
  bottom: number;
}

// A pixel more on each side for the edges' antialiasing.
const EDGE = 1;

/** What of a cell of side `size` its ring may touch. */
export function ringBand(size: number): Band {
  return { top: MARGIN - EDGE, bottom: Math.max(MARGIN, size - MARGIN) + EDGE };
}

/** What of a cell the day number may touch, for the font's digits rising `ascent` and falling `descent`. */
export function numberBand(ascent: number, descent: number): Band {
  return { top: Math.max(0, NUMBER_BASELINE - ascent - EDGE), bottom: NUMBER_BASELINE + descent + EDGE };
}

/** What one cell shows and how far its moving parts have come. */
interface CellRing {
  look: RingLook;
  /** The empty track, or the light "missing" arc under the arc done; both sweep in when they appear. */
  base: Tween;
  /** The arc done, ending at the middle separator (arcs only). */
  done: Tween;
}

/** The rings of one grid, kept between draws so that changes animate from what is on screen. */
export class DayRings {
  private cells: CellRing[] = [];

  /**
   * Takes the looks of the grid's cells in order; a cell whose look changed starts moving at `now`.
   * Returns the places whose ring, drawn at `now`, is no longer the one drawn before: rings that sweep in
   * anew (nothing shows of them yet) and cells gone from the grid. Every other ring starts from what is
   * on screen, so a grid drawn at rest looks the same at `now` but for those places.
   */
  update(looks: readonly RingLook[], now: number): number[] {
    const renewed: number[] = [];
    for (let position = looks.length; position < this.cells.length; position++) renewed.push(position);
    this.cells = looks.map((look, position) => {
      const old = this.cells[position];
      const appears = !old || (old.look.share === undefined) !== (look.share === undefined);
      const doneTo = doneSweep(look.share);
      if (appears) {
        if (old) renewed.push(position);
        return {
          look,
          base: { from: 0, to: RING_SWEEP, start: now },
          done: { from: 0, to: doneTo, start: now },
        };
      }
      const done =
        old.done.to === doneTo ? old.done : { from: tweenAt(old.done, now), to: doneTo, start: now };
      return { look, base: old.base, done };
    });
    return renewed;
  }

  /** True while some ring is still moving at `now`. */
  isMoving(now: number): boolean {
    return this.cells.some((cell) => !settled(cell.base, now) || !settled(cell.done, now));
  }

  /** The cells of grid row `row`, each with its place in the grid. */
  private rowCells(row: number): [CellRing, number][] {
    const first = row * 7;
    return this.cells.slice(first, first + 7).map((cell, index) => [cell, first + index]);
  }

  /**
   * Draws the rings of grid row `row` at `now` into a context whose units are CSS pixels of the whole
   * grid, cells of side `size`, 7 a row. Each colour is one path for the row: a few strokes, however many
   * cells.
   */
  draw(context: CanvasRenderingContext2D, size: number, colors: RingColors, now: number, row: number): void {
    const cells = this.rowCells(row);
    const outer = Math.max(0, size / 2 - MARGIN);
    const width = Math.min(outer, RING_WIDTH);
    const radius = outer - width / 2;
    const inner = outer - width;
    const centreX = (position: number) => cellLeft(position, size) + size / 2;
    const centreY = (position: number) => cellTop(position, size) + size / 2;
    const arcs = (color: string, sweepOf: (cell: CellRing) => number | undefined) => {
      context.beginPath();
      cells.forEach(([cell, position]) => {
        const sweep = sweepOf(cell);
        if (sweep === undefined || sweep <= 0 || radius <= 0) return;
        const x = centreX(position);
        const y = centreY(position);
        context.moveTo(x + radius * Math.cos(RING_START), y + radius * Math.sin(RING_START));
        context.arc(x, y, radius, RING_START, RING_START + sweep);
      });
      context.strokeStyle = color;
      context.stroke();
    };
    context.lineWidth = width;
    arcs(colors.track, (cell) => (cell.look.share === undefined ? tweenAt(cell.base, now) : undefined));
    arcs(colors.missing, (cell) => (cell.look.share === undefined ? undefined : tweenAt(cell.base, now)));
    arcs(colors.done, (cell) => (cell.look.share === undefined ? undefined : tweenAt(cell.done, now)));

    // The separators: thin bars across the ring at its start, at the end of the arc done and at its end,
    // each one radial line as wide as a bar (square ends, so it covers the ring's width exactly).
    if (width > 0) {
      context.beginPath();
      const bar = (x: number, y: number, angle: number) => {
        const cos = Math.cos(RING_START + angle);
        const sin = Math.sin(RING_START + angle);
        context.moveTo(x + inner * cos, y + inner * sin);
        context.lineTo(x + outer * cos, y + outer * sin);
      };
      cells.forEach(([cell, position]) => {
        if (cell.look.share === undefined) return;
        const x = centreX(position);
        const y = centreY(position);
        bar(x, y, 0);
        bar(x, y, tweenAt(cell.done, now));
        bar(x, y, tweenAt(cell.base, now));
      });
      context.lineWidth = SEPARATOR_WIDTH;
      context.strokeStyle = colors.gap;
      context.stroke();
    }
  }

  /** The day numbers of grid row `row`. */
  rowNumbers(row: number): number[] {
    return this.rowCells(row).map(([cell]) => cell.look.dayNumber);
  }
}

/** Writes `numbers`, the day numbers of grid row `row`, in the same units as `DayRings.draw`. */
export function drawDayNumbers(
  context: CanvasRenderingContext2D,
  size: number,
  colors: RingColors,
  row: number,
  numbers: readonly number[],
): void {
  context.fillStyle = colors.number;
  numbers.forEach((dayNumber, index) => {
    const position = row * 7 + index;
    context.fillText(
      String(dayNumber),
      cellLeft(position, size) + size / 2,
      cellTop(position, size) + NUMBER_BASELINE,
    );
  });
}

/** Sets what every draw of `draw` takes for granted; a context loses it when its canvas is resized. */
export function prepareContext(context: CanvasRenderingContext2D, colors: RingColors): void {
  context.lineCap = 'butt';
  context.font = colors.font;
  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
}

export interface RingColors {
  done: string;
  missing: string;
  track: string;
  /** The separators, in the colour of what lies behind the ring. */
  gap: string;
  number: string;
  /** The canvas font of the day numbers. */
  font: string;
}

/** The colours and font as the element's style gives them now, so a theme change needs no code here. */
export function ringColorsOf(element: Element): RingColors {
  const style = getComputedStyle(element);
  const read = (name: string) => style.getPropertyValue(name).trim();
  return {
    done: read('--day-ring-done'),
    missing: read('--day-ring-missing'),
    track: read('--day-ring-track'),
    gap: read('--day-ring-gap'),
    number: read('--day-number-color'),
    font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
  };
}
