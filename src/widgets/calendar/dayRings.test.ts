/*
 * Checks the easing curve and the ring animation without a real canvas: a stub context records the
 * sweep of each arc stroked, with its colour. The `DayRings` tests call `update` with explicit
 * times, then draw or ask `isMoving` at a chosen `now`, so no clock or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { DayRings, ease, type RingColors } from './dayRings';

/**
 * Each colour is its own name, so a recorded stroke tells which layer it came from.
 */
const COLORS: RingColors = {
  done: 'done',
  missing: 'missing',
  track: 'track',
  gap: 'gap',
  number: 'number',
  font: '',
};

/** The arcs one draw strokes, as [colour, swept angle], by colour. */
function strokedArcs(rings: DayRings, now: number): [string, number][] {
  const arcs: [string, number][] = [];
  let path: number[] = [];
  const context = {
    strokeStyle: '',
    fillStyle: '',
    arc: (_x: number, _y: number, _r: number, start: number, end: number) => path.push(end - start),
    stroke() {
      // The colour is read at the stroke because `draw` sets `strokeStyle` only after building the
      // path. Rounding to three digits hides the float error of end minus start.
      for (const sweep of path) arcs.push([context.strokeStyle, Number(sweep.toFixed(3))]);
    },
    beginPath() {
      path = [];
    },
    // Separators are made of lines only, so their stroke finds `path` empty and records nothing.
    moveTo() {},
    lineTo() {},
    closePath() {},
    fill() {},
    fillText() {},
  };
  // Size 58 leaves an outer radius of 58 / 2 - 20 = 9; at 40 or less no arc would be drawn.
  rings.draw(context as unknown as CanvasRenderingContext2D, 58, COLORS, now, 0);
  return arcs;
}

describe('ease', () => {
  it.each([
    [0, 0],
    [0.25, 0.41],
    [0.5, 0.8],
    [1, 1],
  ])('at %s of the time it has come %s of the way', (progress, expected) => {
    expect(ease(progress)).toBeCloseTo(expected, 2);
  });
});

describe('DayRings', () => {
  it('rings sweep in from their start when they first appear, and stop after 300 ms', () => {
    const rings = new DayRings();
    rings.update(
      [
        { share: 0.5, dayNumber: 1 },
        { share: undefined, dayNumber: 2 },
      ],
      1000,
    );
    expect(strokedArcs(rings, 1000)).toEqual([]);
    // Arcs come in layer order, track, missing, done, not in cell order.
    expect(strokedArcs(rings, 1300)).toEqual([
      ['track', 6.28],
      ['missing', 6.28],
      ['done', 3.14],
    ]);
    expect(rings.isMoving(1299)).toBe(true);
    expect(rings.isMoving(1300)).toBe(false);
  });

  it('a changed share moves from what is shown; a change to or from the empty track sweeps in anew', () => {
    const rings = new DayRings();
    rings.update(
      [
        { share: 0.5, dayNumber: 1 },
        { share: 0.5, dayNumber: 2 },
      ],
      0,
    );
    rings.update(
      [
        { share: 1, dayNumber: 8 },
        { share: undefined, dayNumber: 9 },
      ],
      1000,
    );
    // 150 of 300 ms have passed, and `ease(0.5)` is about 0.8: the done arc has come to about 5.66
    // on its way from 3.14 to 6.28.
    const halfway = ease(0.5);
    expect(strokedArcs(rings, 1150)).toEqual([
      ['track', Number((6.28 * halfway).toFixed(3))],
      ['missing', 6.28],
      ['done', Number((3.14 + 3.14 * halfway).toFixed(3))],
    ]);
  });

  it('a move names the places whose ring starts anew; every other ring starts from the picture drawn', () => {
    const rings = new DayRings();
    const first = rings.update(
      [
        { share: 0.5, dayNumber: 1 },
        { share: 0.25, dayNumber: 2 },
        { share: undefined, dayNumber: 3 },
      ],
      0,
    );
    expect(first).toEqual([]);
    expect(strokedArcs(rings, 1000)).toEqual([
      ['track', 6.28],
      ['missing', 6.28],
      ['missing', 6.28],
      ['done', 3.14],
      ['done', 1.57],
    ]);
    // The first cell moves on from its half ring, the second turns into an empty track, the third is gone.
    const renewed = rings.update(
      [
        { share: 1, dayNumber: 8 },
        { share: undefined, dayNumber: 9 },
      ],
      1000,
    );
    // Sorted because `update` lists places gone from the grid before those that sweep in anew,
    // here 2 before 1.
    expect([...renewed].sort()).toEqual([1, 2]);
    // The new track has a sweep of 0 at its start, so it is not stroked.
    expect(strokedArcs(rings, 1000)).toEqual([
      ['missing', 6.28],
      ['done', 3.14],
    ]);
  });

  it('an unchanged look stays still', () => {
    const rings = new DayRings();
    rings.update([{ share: 0.25, dayNumber: 1 }], 0);
    rings.update([{ share: 0.25, dayNumber: 1 }], 1000);
    // The second `update` keeps the tween begun at 0; one restarted at 1000 would still be moving.
    expect(rings.isMoving(1000)).toBe(false);
  });
});
