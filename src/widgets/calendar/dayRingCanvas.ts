import {
  cellLeft,
  cellTop,
  DayRings,
  prepareContext,
  type RingColors,
  type RingLook,
  ringColorsOf,
} from './dayRings';

/** A grid's two canvases: the rings, and over them the day numbers, which a ring's movement leaves alone. */
export interface RingCanvases {
  rings: HTMLCanvasElement;
  numbers: HTMLCanvasElement;
}

// The canvases of the last grid taken off screen, bitmaps and contexts kept: the first draw on the next
// opening of the screen would otherwise spend a good part of the opening making them.
let spare: RingCanvases | undefined;

function ringCanvas(className: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.className = className;
  canvas.setAttribute('aria-hidden', 'true');
  return canvas;
}

/** The canvases for a grid's rings: the spare ones when there are. */
export function takeRingCanvases(): RingCanvases {
  const canvases = spare ?? { rings: ringCanvas('day-rings'), numbers: ringCanvas('day-rings day-numbers') };
  spare = undefined;
  return canvases;
}

/** Keeps a grid's canvases, cleared, for the next grid. */
function putBackRingCanvases(canvases: RingCanvases): void {
  for (const canvas of [canvases.rings, canvases.numbers])
    canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  spare = canvases;
}

/**
 * Keeps one grid's rings and numbers drawn: sized to the grid's cells at the screen's pixel density, the
 * rings redrawn every frame while one moves. Colours are read from the style at the first draw that finds
 * them and whenever the colour scheme changes (`restyle`), not at every move.
 */
export class DayRingCanvas {
  private readonly rings = new DayRings();
  private rows = 0;
  private gridRows = 0;
  private frame = 0;
  private colors: RingColors | undefined;
  /** The contexts hold the colours' font and the drawing settings (a resize or a restyle drops them). */
  private isPrepared = false;
  /** The rings on screen are drawn at rest: a move starts them from just that picture. */
  private isAtRest = false;

  constructor(
    private readonly grid: HTMLElement,
    private readonly canvases: RingCanvases,
  ) {}

  /**
   * `rows`: the rows the canvases are sized for, the same for every month so that a move keeps the
   * bitmaps; `gridRows`: the grid's rows of dates, under its row of weekday names.
   */
  show(looks: readonly RingLook[], rows: number, gridRows: number): void {
    if (rows !== this.rows || gridRows !== this.gridRows) {
      for (const { style } of [this.canvases.rings, this.canvases.numbers]) {
        style.top = `${100 / (gridRows + 1)}%`;
        style.height = `${(100 * rows) / (gridRows + 1)}%`;
      }
      this.gridRows = gridRows;
    }
    const isSameSize = rows === this.rows;
    this.rows = rows;
    const renewed = this.rings.update(looks, performance.now());
    const rings = this.canvases.rings.getContext('2d');
    if (!rings || !this.isAtRest || !isSameSize || !this.isPrepared) {
      this.draw();
      return;
    }
    // Drawn now, the rings would be the picture on screen but for the renewed places, which show nothing
    // yet: those are cleared, the numbers written, and the rings move from the next frame on.
    const size = this.cellSize();
    for (const position of renewed)
      rings.clearRect(cellLeft(position, size), cellTop(position, size), size, size);
    this.drawNumbers(size);
    this.isAtRest = false;
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(this.moveRings);
  }

  /** The grid's width as last laid out; known, it spares each draw a forced layout. */
  private width: number | undefined;

  /**
   * A new size of the grid: redrawn only when its width changed (a month of six rows is only taller). A
   * hidden grid (no width, as while its screen leaves) keeps its bitmaps and drawing as they are.
   */
  readonly resized = (entries: ResizeObserverEntry[]): void => {
    const width = entries.at(-1)?.contentRect.width;
    if (!width || width === this.width) return;
    this.width = width;
    this.draw();
  };

  readonly restyle = (): void => {
    this.colors = undefined;
    this.draw();
  };

  private cellSize(): number {
    return (this.width ?? this.grid.clientWidth) / 7;
  }

  /** True once the colours are known. */
  private hasColors(): boolean {
    // A pushed screen is built before its style applies; until it does, every colour reads empty.
    if (!this.colors) {
      this.colors = ringColorsOf(this.canvases.rings);
      this.isPrepared = false;
    }
    if (!this.colors.done) this.colors = undefined;
    return this.colors !== undefined;
  }

  /** Sizes both canvases for `size`; true when their contexts are ready to draw. */
  private prepare(size: number): boolean {
    if (!this.colors) return false;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(size * 7 * ratio);
    const height = Math.round(size * this.rows * ratio);
    for (const canvas of [this.canvases.rings, this.canvases.numbers]) {
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
        this.isPrepared = false;
      }
    }
    if (!this.isPrepared) {
      for (const canvas of [this.canvases.rings, this.canvases.numbers]) {
        const context = canvas.getContext('2d');
        if (!context) return false;
        prepareContext(context, this.colors);
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
      }
      this.isPrepared = true;
    }
    return true;
  }

  private drawNumbers(size: number): void {
    const context = this.canvases.numbers.getContext('2d');
    if (!context || !this.colors) return;
    context.clearRect(0, 0, size * 7, size * this.rows);
    this.rings.drawNumbers(context, size, this.colors);
  }

  /** Draws the numbers and the rings as they are at this moment. */
  readonly draw = (): void => this.paint(true);

  /** A frame of the rings' movement: the numbers on screen are already the grid's. */
  private readonly moveRings = (): void => this.paint(false);

  private paint(withNumbers: boolean): void {
    cancelAnimationFrame(this.frame);
    // The size is asked only with the colours known: before, it would lay out a screen still being built.
    if (!this.hasColors() || !this.prepare(this.cellSize())) {
      this.frame = requestAnimationFrame(this.draw);
      return;
    }
    const size = this.cellSize();
    const context = this.canvases.rings.getContext('2d');
    if (!context || !this.colors) return;
    if (withNumbers) this.drawNumbers(size);
    const now = performance.now();
    context.clearRect(0, 0, size * 7, size * this.rows);
    this.rings.draw(context, size, this.colors, now);
    this.isAtRest = !this.rings.isMoving(now);
    if (!this.isAtRest) this.frame = requestAnimationFrame(this.moveRings);
  }

  /** Stops drawing and leaves the canvases for the next grid. */
  stop(): void {
    cancelAnimationFrame(this.frame);
    putBackRingCanvases(this.canvases);
  }
}
