import { onIdle } from '../../platform/idleTime';
import {
  type Band,
  cellLeft,
  cellTop,
  DayRings,
  drawDayNumbers,
  numberBand,
  prepareContext,
  type RingColors,
  type RingLook,
  ringBand,
  ringColorsOf,
} from './dayRings';

/**
 * One grid row's two canvases: its rings, and over them its day numbers, which a ring's movement leaves
 * alone. Each covers only the strip of the row that it draws in: a frame that shows a canvas copies its
 * whole bitmap, so the empty space between the rows would cost every frame for nothing.
 */
interface RowCanvases {
  rings: HTMLCanvasElement;
  numbers: HTMLCanvasElement;
  /** Where the strips were last placed, kept with the canvases, whose size and style keep it too. */
  strips?: { rings: Strip; numbers: Strip };
  /**
   * The cell size and pixel ratio the canvases' styles were placed for: the first row's numbers strip
   * stays the same at every cell size, but it sits below the weekday names, one cell high.
   */
  placedFor?: string;
  /**
   * The font, pixel ratio and strips the two contexts were set up for: a context keeps its settings off
   * screen, so a grid that takes the canvases again sets up only what changed.
   */
  preparedFor?: string;
}

/** A grid's canvases, a pair for each of its rows of dates. */
export type RingCanvases = RowCanvases[];

/** Where a strip canvas sits in device pixels of the rows' whole picture: its first row and its height. */
interface Strip {
  top: number;
  height: number;
}

// The digits' band in the last font measured: measuring takes a good part of a grid's first draw.
let measuredDigits: { font: string; band: Band } | undefined;

// The canvases of the last grid taken off screen, bitmaps and contexts kept: the first draw on the next
// opening of the screen would otherwise spend a good part of the opening making them.
let spare: RingCanvases | undefined;

const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D | null>();

/** A canvas's 2D context, asked of the canvas once: a move draws on a dozen of them. */
function context2d(canvas: HTMLCanvasElement | undefined): CanvasRenderingContext2D | null | undefined {
  if (!canvas) return undefined;
  let context = contexts.get(canvas);
  if (context === undefined) {
    context = canvas.getContext('2d');
    contexts.set(canvas, context);
  }
  return context;
}

/** A row of numbers drawn ahead: its canvas and, once made, its bitmap, which a move copies instead. */
interface DrawnRow {
  canvas: HTMLCanvasElement;
  bitmap?: ImageBitmap;
  isDropped: boolean;
}

/**
 * A canvas keeps its drawing as a list of steps until its pixels are needed: a copy of a row drawn ahead
 * wrote its numbers in the tap's frame. A bitmap of it is made now, in idle time, and copied instead.
 */
function rasterise(row: DrawnRow): void {
  createImageBitmap(row.canvas).then(
    (bitmap) => {
      if (row.isDropped) bitmap.close();
      else row.bitmap = bitmap;
    },
    // As of an empty canvas: the canvas itself is copied.
    () => undefined,
  );
}

function drop(row: DrawnRow): void {
  row.isDropped = true;
  row.bitmap?.close();
  row.bitmap = undefined;
}

function stripCanvas(className: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.className = className;
  canvas.setAttribute('aria-hidden', 'true');
  return canvas;
}

/** The canvases for a grid's rings: the spare ones when there are. */
export function takeRingCanvases(): RingCanvases {
  const canvases = spare ?? [];
  spare = undefined;
  return canvases;
}

/** Keeps a grid's canvases, cleared, for the next grid. */
function putBackRingCanvases(canvases: RingCanvases): void {
  for (const row of canvases)
    for (const canvas of [row.rings, row.numbers]) {
      canvas.remove();
      // In bitmap pixels: the context's own transform places its strip, and is kept for the next grid.
      const context = context2d(canvas);
      context?.save();
      context?.resetTransform();
      context?.clearRect(0, 0, canvas.width, canvas.height);
      context?.restore();
    }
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
  private ratio = 1;

  constructor(
    private readonly grid: HTMLElement,
    private readonly canvases: RingCanvases,
  ) {}

  /**
   * `rows`: the rows the canvases are kept for, the same for every month so that a move keeps the
   * bitmaps; `gridRows`: the grid's rows of dates, under its row of weekday names.
   */
  show(looks: readonly RingLook[], rows: number, gridRows: number): void {
    const isSameSize = rows === this.rows;
    this.rows = rows;
    this.addRows(rows);
    // A row past the grid's last is cleared, not hidden: showing a hidden canvas again costs a new bitmap
    // for the compositor and a new list of layers in the tap's frame. The calendar's area clips it.
    const emptied: number[] = [];
    this.canvases.forEach((row, index) => {
      if (index >= gridRows && index < this.gridRows && index < rows) emptied.push(index);
      const display = index < rows ? '' : 'none';
      // Set only when it changes, so that a move leaves the canvases' style alone.
      for (const { style } of [row.rings, row.numbers])
        if (style.display !== display) style.display = display;
    });
    this.gridRows = gridRows;
    const renewed = this.rings.update(looks, performance.now());
    if (!this.isAtRest || !isSameSize || !this.isPrepared) {
      this.draw();
      return;
    }
    // Drawn now, the rings would be the picture on screen but for the renewed places, which show nothing
    // yet: those are cleared, the numbers written, and the rings move from the next frame on.
    const size = this.cellSize();
    for (const index of emptied) this.clearRow(index, size);
    for (const position of renewed) {
      const context = context2d(this.canvases[Math.floor(position / 7)]?.rings);
      context?.clearRect(cellLeft(position, size), cellTop(position, size), size, size);
    }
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

  /** Stops drawing and leaves the canvases for the next grid. */
  stop(): void {
    cancelAnimationFrame(this.frame);
    this.cancelAhead();
    for (const row of this.drawnAhead.values()) drop(row);
    putBackRingCanvases(this.canvases);
  }

  private addRows(rows: number): void {
    while (this.canvases.length < rows)
      this.canvases.push({ rings: stripCanvas('day-rings'), numbers: stripCanvas('day-rings day-numbers') });
    // Before the grid's buttons, so that those are hit and painted above.
    const missing = this.canvases.filter((row) => row.rings.parentNode !== this.grid);
    if (missing.length) this.grid.prepend(...missing.flatMap((row) => [row.rings, row.numbers]));
  }

  private cellSize(): number {
    // Kept once laid out: a grid drawn before its page shows is not drawn again when the observer first
    // reports the same width.
    this.width ??= this.grid.clientWidth || undefined;
    return (this.width ?? 0) / 7;
  }

  /** True once the colours are known. */
  private hasColors(): boolean {
    // A pushed screen is built before its style applies; until it does, every colour reads empty.
    if (!this.colors) {
      const first = this.canvases[0];
      this.colors = first ? ringColorsOf(first.rings) : undefined;
      this.isPrepared = false;
    }
    if (!this.colors?.done) this.colors = undefined;
    return this.colors !== undefined;
  }

  /**
   * A strip of a row in device pixels, on whole pixels of the picture that one canvas for all rows would
   * be, so each strip shows just the pixels of that picture.
   */
  private strip(row: number, band: Band, size: number): Strip {
    const first = row * size;
    const top = Math.floor((first + band.top) * this.ratio);
    return { top, height: Math.ceil((first + band.bottom) * this.ratio) - top };
  }

  /** Sizes every canvas for cells of side `size`; true when their contexts are ready to draw. */
  private prepare(size: number): boolean {
    if (!this.colors) return false;
    const colors = this.colors;
    const ratio = window.devicePixelRatio || 1;
    if (ratio !== this.ratio) this.isPrepared = false;
    this.ratio = ratio;
    const width = Math.round(size * 7 * ratio);
    const digits = this.digitsBand(colors);
    if (!digits) return false;
    for (const [index, row] of this.canvases.entries()) {
      const strips = {
        rings: this.strip(index, ringBand(size), size),
        numbers: this.strip(index, digits, size),
      };
      const old = row.strips;
      const placedFor = `${size} ${ratio}`;
      for (const part of ['rings', 'numbers'] as const) {
        const canvas = row[part];
        const strip = strips[part];
        if (canvas.width !== width || canvas.height !== strip.height) {
          canvas.width = width;
          canvas.height = strip.height;
          // A new bitmap size resets its context's settings.
          row.preparedFor = undefined;
          this.isPrepared = false;
        }
        const isMoved = old?.[part].top !== strip.top || old[part].height !== strip.height;
        if (isMoved) this.isPrepared = false;
        if (isMoved || row.placedFor !== placedFor) {
          // Below the weekday names, which take one cell's height.
          canvas.style.top = `${size + strip.top / ratio}px`;
          canvas.style.height = `${strip.height / ratio}px`;
        }
      }
      row.placedFor = placedFor;
      row.strips = strips;
    }
    if (!this.isPrepared) {
      for (const row of this.canvases) {
        const preparedFor = `${colors.font} ${ratio} ${row.strips?.rings.top} ${row.strips?.numbers.top}`;
        if (row.preparedFor === preparedFor) continue;
        for (const part of ['rings', 'numbers'] as const) {
          const context = context2d(row[part]);
          if (!context || !row.strips) return false;
          prepareContext(context, colors);
          context.setTransform(ratio, 0, 0, ratio, 0, -row.strips[part].top);
        }
        row.preparedFor = preparedFor;
      }
      this.isPrepared = true;
    }
    return true;
  }

  /** The band of a cell that its number may touch, measured in the numbers' font. */
  private digitsBand(colors: RingColors): Band | undefined {
    if (measuredDigits?.font === colors.font) return measuredDigits.band;
    const context = context2d(this.canvases[0]?.numbers);
    if (!context) return undefined;
    context.font = colors.font;
    const digits = context.measureText('0123456789');
    const band = numberBand(digits.actualBoundingBoxAscent, digits.actualBoundingBoxDescent);
    measuredDigits = { font: colors.font, band };
    return band;
  }

  private clearStrip(row: number, part: 'rings' | 'numbers', size: number): void {
    const strip = this.canvases[row]?.strips?.[part];
    const context = context2d(this.canvases[row]?.[part]);
    if (strip && context) context.clearRect(0, strip.top / this.ratio, size * 7, strip.height / this.ratio);
  }

  private clearRow(row: number, size: number): void {
    this.clearStrip(row, 'rings', size);
    this.clearStrip(row, 'numbers', size);
  }

  private drawNumbers(size: number): void {
    if (!this.colors) return;
    for (let row = 0; row < this.gridRows && row < this.rows; row++) {
      const strip = this.canvases[row]?.strips?.numbers;
      const context = context2d(this.canvases[row]?.numbers);
      if (!strip || !context) continue;
      const numbers = this.rings.rowNumbers(row);
      const ahead = this.drawnAhead.get(this.aheadKey(row, numbers, size));
      if (!ahead) {
        this.clearStrip(row, 'numbers', size);
        drawDayNumbers(context, size, this.colors, row, numbers);
        continue;
      }
      // The same pixels, copied one to one over the whole bitmap ("copy" clears what was there), and the
      // strip's settings put back by hand: a save and a restore took longer than the copy.
      context.resetTransform();
      context.globalCompositeOperation = 'copy';
      context.drawImage(ahead.bitmap ?? ahead.canvas, 0, 0);
      context.globalCompositeOperation = 'source-over';
      context.setTransform(this.ratio, 0, 0, this.ratio, 0, -strip.top);
    }
  }

  private pendingAhead: readonly (readonly number[])[] | undefined;
  private cancelAhead: () => void = () => undefined;

  /** Rows of numbers drawn off screen for the grids a move may show next, by `aheadKey`. */
  private drawnAhead = new Map<string, DrawnRow>();

  /** What a row's numbers strip looks like: the same key, the same pixels. */
  private aheadKey(row: number, numbers: readonly number[], size: number): string {
    const canvas = this.canvases[row]?.numbers;
    return [
      row,
      numbers.join(','),
      size,
      this.colors?.number,
      this.canvases[row]?.preparedFor,
      canvas?.width,
      canvas?.height,
    ].join(' ');
  }

  /**
   * Draws off screen the rows of numbers of the grids a move may show next, each given by its dates' day
   * numbers, so that the move copies them instead of writing every number: writing them was the better
   * part of the canvas work in the tap's frame. Only the rows of the last grids given are kept.
   */
  drawNumbersAhead(grids: readonly (readonly number[])[]): void {
    const colors = this.colors;
    this.cancelAhead();
    if (!colors || !this.isPrepared) {
      // Asked before the first draw, as on the screen's opening: done in the idle time after it.
      this.pendingAhead = grids;
      return;
    }
    this.pendingAhead = undefined;
    const size = this.cellSize();
    const wanted = new Map<string, { row: number; numbers: number[] }>();
    for (const numbers of grids)
      for (let row = 0; row * 7 < numbers.length && row < this.rows; row++) {
        const rowNumbers = numbers.slice(row * 7, row * 7 + 7);
        wanted.set(this.aheadKey(row, rowNumbers, size), { row, numbers: rowNumbers });
      }
    const kept = this.drawnAhead;
    const spares = [...kept].filter(([key]) => !wanted.has(key)).map(([, row]) => row);
    for (const row of spares) drop(row);
    this.drawnAhead = new Map();
    for (const [key, { row, numbers }] of wanted) {
      const shown = this.canvases[row];
      const strip = shown?.strips?.numbers;
      const done = kept.get(key);
      if (done) this.drawnAhead.set(key, done);
      if (done || !shown || !strip) continue;
      const canvas = spares.pop()?.canvas ?? document.createElement('canvas');
      // Set even when the same: it clears the bitmap and the context's settings.
      canvas.width = shown.numbers.width;
      canvas.height = shown.numbers.height;
      const context = context2d(canvas);
      if (!context) continue;
      prepareContext(context, colors);
      context.setTransform(this.ratio, 0, 0, this.ratio, 0, -strip.top);
      drawDayNumbers(context, size, colors, row, numbers);
      const drawn: DrawnRow = { canvas, isDropped: false };
      rasterise(drawn);
      this.drawnAhead.set(key, drawn);
    }
  }

  /** Draws the numbers and the rings as they are at this moment. */
  readonly draw = (): void => this.paint(true);

  /** A frame of the rings' movement: the numbers on screen are already the grid's. */
  private readonly moveRings = (): void => this.paint(false);

  private paint(withNumbers: boolean): void {
    cancelAnimationFrame(this.frame);
    // The size is asked only with the colours known: before, it would lay out a screen still being built.
    if (!this.hasColors() || !this.prepare(this.cellSize())) {
      // Off the document, the size observer draws once the grid is placed.
      if (this.grid.isConnected) this.frame = requestAnimationFrame(this.draw);
      return;
    }
    const size = this.cellSize();
    if (!this.colors) return;
    if (withNumbers) {
      this.drawNumbers(size);
      for (let row = this.gridRows; row < this.rows; row++) this.clearRow(row, size);
      const pending = this.pendingAhead;
      if (pending) this.cancelAhead = onIdle(() => this.drawNumbersAhead(pending));
    }
    const now = performance.now();
    for (let row = 0; row < this.gridRows && row < this.rows; row++) {
      const context = context2d(this.canvases[row]?.rings);
      if (!context) continue;
      this.clearStrip(row, 'rings', size);
      this.rings.draw(context, size, this.colors, now, row);
    }
    this.isAtRest = !this.rings.isMoving(now);
    if (!this.isAtRest) this.frame = requestAnimationFrame(this.moveRings);
  }
}
