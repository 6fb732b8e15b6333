import { DayRings, type RingColors, type RingLook, ringColorsOf } from './dayRings';

/**
 * Keeps one grid's canvas drawn: sized to the grid's cells at the screen's pixel density, redrawn every
 * frame while a ring moves. Colours are read from its style at the first draw that finds them and
 * whenever the colour scheme changes (`restyle`), not at every move.
 */
export class DayRingCanvas {
  private readonly rings = new DayRings();
  private rows = 0;
  private frame = 0;
  private colors: RingColors | undefined;

  constructor(
    private readonly grid: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
  ) {}

  /** `rows`: the rows the canvas is sized for, the same for every month so that a move keeps its bitmap. */
  show(looks: readonly RingLook[], rows: number): void {
    this.rows = rows;
    this.rings.update(looks, performance.now());
    this.draw();
  }

  /** The grid's width as last laid out; known, it spares each draw a forced layout. */
  private width: number | undefined;

  /** A new size of the grid: redrawn only when its width changed (a month of six rows is only taller). */
  readonly resized = (entries: ResizeObserverEntry[]): void => {
    const width = entries.at(-1)?.contentRect.width;
    if (width === undefined || width === this.width) return;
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
    this.colors ??= ringColorsOf(this.canvas);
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
    }
    const now = performance.now();
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    this.rings.draw(context, size, this.colors, now);
    if (this.rings.isMoving(now)) this.frame = requestAnimationFrame(this.draw);
  };

  stop(): void {
    cancelAnimationFrame(this.frame);
  }
}
