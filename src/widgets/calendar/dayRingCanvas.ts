import { DayRings, prepareContext, type RingColors, type RingLook, ringColorsOf } from './dayRings';

// The canvas of the last grid taken off screen, bitmap and context kept: its first draw on the next
// opening of the screen would otherwise spend a good part of the opening making them.
let spareCanvas: HTMLCanvasElement | undefined;

/** A canvas for a grid's rings: the spare one when there is one. */
export function takeRingCanvas(): HTMLCanvasElement {
  const canvas = spareCanvas ?? document.createElement('canvas');
  spareCanvas = undefined;
  return canvas;
}

/** Keeps a grid's canvas, cleared, for the next grid. */
function putBackRingCanvas(canvas: HTMLCanvasElement): void {
  canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  spareCanvas = canvas;
}

/**
 * Keeps one grid's canvas drawn: sized to the grid's cells at the screen's pixel density, redrawn every
 * frame while a ring moves. Colours are read from its style at the first draw that finds them and
 * whenever the colour scheme changes (`restyle`), not at every move.
 */
export class DayRingCanvas {
  private readonly rings = new DayRings();
  private rows = 0;
  private gridRows = 0;
  private frame = 0;
  private colors: RingColors | undefined;
  /** The context holds the colours' font and the drawing settings (a resize or a restyle drops them). */
  private isPrepared = false;

  constructor(
    private readonly grid: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
  ) {}

  /**
   * `rows`: the rows the canvas is sized for, the same for every month so that a move keeps its bitmap;
   * `gridRows`: the grid's rows of dates, under its row of weekday names.
   */
  show(looks: readonly RingLook[], rows: number, gridRows: number): void {
    if (rows !== this.rows || gridRows !== this.gridRows) {
      this.canvas.style.top = `${100 / (gridRows + 1)}%`;
      this.canvas.style.height = `${(100 * rows) / (gridRows + 1)}%`;
      this.gridRows = gridRows;
    }
    this.rows = rows;
    this.rings.update(looks, performance.now());
    this.draw();
  }

  /** The grid's width as last laid out; known, it spares each draw a forced layout. */
  private width: number | undefined;

  /**
   * A new size of the grid: redrawn only when its width changed (a month of six rows is only taller). A
   * hidden grid (no width, as while its screen leaves) keeps its bitmap and drawing as they are.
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

  readonly draw = (): void => {
    const context = this.canvas.getContext('2d');
    if (!context) return;
    cancelAnimationFrame(this.frame);
    // A pushed screen is built before its style applies; until it does, every colour reads empty.
    if (!this.colors) {
      this.colors = ringColorsOf(this.canvas);
      this.isPrepared = false;
    }
    if (!this.colors.done) {
      this.colors = undefined;
      this.frame = requestAnimationFrame(this.draw);
      return;
    }
    const size = (this.width ?? this.grid.clientWidth) / 7;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(size * 7 * ratio);
    const height = Math.round(size * this.rows * ratio);
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
      this.isPrepared = false;
    }
    if (!this.isPrepared) {
      prepareContext(context, this.colors);
      this.isPrepared = true;
    }
    const now = performance.now();
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    this.rings.draw(context, size, this.colors, now);
    if (this.rings.isMoving(now)) this.frame = requestAnimationFrame(this.draw);
  };

  /** Stops drawing and leaves the canvas for the next grid. */
  stop(): void {
    cancelAnimationFrame(this.frame);
    putBackRingCanvas(this.canvas);
  }
}
