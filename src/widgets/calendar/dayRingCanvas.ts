import { DayRings, type RingLook, ringColorsOf } from './dayRings';

/**
 * Keeps one grid's canvas drawn: sized to the grid's cells at the screen's pixel density, redrawn every
 * frame while a ring moves, with the colours its style gives at each draw.
 */
export class DayRingCanvas {
  private readonly rings = new DayRings();
  private rows = 0;
  private frame = 0;

  constructor(
    private readonly grid: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
  ) {}

  show(looks: readonly RingLook[]): void {
    this.rows = Math.ceil(looks.length / 7);
    this.rings.update(looks, performance.now());
    this.draw();
  }

  readonly draw = (): void => {
    const context = this.canvas.getContext('2d');
    if (!context) return;
    const size = this.grid.clientWidth / 7;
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
    this.rings.draw(context, size, ringColorsOf(this.canvas), now);
    cancelAnimationFrame(this.frame);
    if (this.rings.isMoving(now)) this.frame = requestAnimationFrame(this.draw);
  };

  stop(): void {
    cancelAnimationFrame(this.frame);
  }
}
