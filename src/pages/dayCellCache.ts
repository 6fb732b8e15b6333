import type { DayCell } from '../widgets/calendar/Calendar';

// About six month grids: the months around the one shown and those just left.
const KEPT_CELLS = 250;

/**
 * The History cells already built, by date key. A cell is kept only while the moment it was built for
 * stays: every cell goes once the store has changed, the day has turned or the language is another.
 */
export class DayCellCache {
  private readonly cells = new Map<string, DayCell>();
  private builtFor = '';

  /** The cell of `key` built for `moment`: a kept one, or else the one `build` makes. */
  cellOf(key: string, moment: string, build: () => DayCell): DayCell {
    if (moment !== this.builtFor || this.cells.size >= KEPT_CELLS) {
      this.cells.clear();
      this.builtFor = moment;
    }
    let cell = this.cells.get(key);
    if (!cell) {
      cell = build();
      this.cells.set(key, cell);
    }
    return cell;
  }
}
