import {
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import type { RingLook } from './dayRings';
import { DayRingCanvas, takeRingCanvases } from './dayRingCanvas';
import { useRippleOnFirstTouch } from '../useRippleOnFirstTouch';
import { useLatest } from '../useLatest';

/** What a day builder gives for one date: the ring drawn in its cell, its accessible name, its tap. */
export interface DayCell {
  look: RingLook;
  name: string;
  open: () => void;
}

/** What a grid can do ahead of a move. */
export interface DayGridAhead {
  /** Draws the numbers of the grids a move may show next, each given by its dates' day numbers. */
  drawNumbersAhead(grids: readonly (readonly number[])[]): void;
}

interface DrawnDayGridProps {
  /** The weekday header cells, shown as they are. */
  header: ReactNode;
  cells: readonly DayCell[];
  ref?: Ref<DayGridAhead>;
}

const DARK_SCHEME = '(prefers-color-scheme: dark)';
const MONTH_ROWS = 6;

/**
 * The grid of dates with every day's ring drawn on canvases under a row of plain buttons. A move only
 * renames the buttons and redraws the canvas: the buttons themselves stay as they are.
 */
export function DrawnDayGrid({ header, cells, ref }: DrawnDayGridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const cellsRef = useLatest(cells);
  const painter = useRef<DayRingCanvas>(undefined);
  const rows = Math.ceil(cells.length / 7);
  // Sized for six rows in every month grid: a new size would make the next draw allocate a new bitmap.
  const canvasRows = rows > 1 ? MONTH_ROWS : rows;

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    // The canvases are not rendered here but taken, so a grid can start on the bitmaps of the last one.
    const ringCanvas = new DayRingCanvas(grid, takeRingCanvases());
    painter.current = ringCanvas;
    const resized = new ResizeObserver(ringCanvas.resized);
    resized.observe(grid);
    // The colours come from the theme, which may follow the system's light or dark setting.
    const scheme = matchMedia(DARK_SCHEME);
    scheme.addEventListener('change', ringCanvas.restyle);
    return () => {
      resized.disconnect();
      scheme.removeEventListener('change', ringCanvas.restyle);
      ringCanvas.stop();
      painter.current = undefined;
    };
  }, []);

  useLayoutEffect(() => {
    const buttons = gridRef.current?.querySelectorAll<HTMLButtonElement>('.calendar-day') ?? [];
    buttons.forEach((button, position) => {
      const cell = cells[position];
      if (cell) button.setAttribute('aria-label', cell.name);
      if (button.hidden === !cell) return;
      button.hidden = !cell;
      if (!cell) button.removeAttribute('aria-label');
    });
    painter.current?.show(
      cells.map((cell) => cell.look),
      canvasRows,
      rows,
    );
  }, [cells, canvasRows, rows]);

  useImperativeHandle(
    ref,
    () => ({ drawNumbersAhead: (grids) => painter.current?.drawNumbersAhead(grids) }),
    [],
  );

  const tap = useCallback((position: number) => cellsRef.current[position]?.open(), [cellsRef]);

  return (
    <div ref={gridRef} className="calendar-grid">
      {header}
      {/* A button for every place of six rows: a month of five rows hides its last seven instead of
          making them again for the next month of six. */}
      <DayButtons count={canvasRows * 7} onTap={tap} />
    </div>
  );
}

const DayButtons = memo(function DayButtons({
  count,
  onTap,
}: {
  count: number;
  onTap: (position: number) => void;
}) {
  return Array.from({ length: count }, (_, position) => (
    <DayButton key={position} position={position} onTap={onTap} />
  ));
});

/** One date's tap target; its name is set by the grid, so a move renders none of them. */
const DayButton = memo(function DayButton({
  position,
  onTap,
}: {
  position: number;
  onTap: (position: number) => void;
}) {
  // 42 ripples made with the grid would cost about a fifth of the screen's opening.
  const { ripple, onPointerDown } = useRippleOnFirstTouch();
  return (
    <button
      type="button"
      className="calendar-tile calendar-day ion-activatable"
      onClick={() => onTap(position)}
      onPointerDown={onPointerDown}
    >
      {ripple}
    </button>
  );
});
