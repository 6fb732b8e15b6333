/*
 * Checks that the screen stack, the navigation element and the browser history stay in step, with
 * plain arrays in place of the last two. Neither a history move nor a painted frame happens by
 * itself: a test delivers them with `land`, `landOurMove` and `paint`, and so chooses what comes
 * first. Most cases open screens, deliver such events in a given order, then compare the pages
 * shown with the history entries.
 */
import { describe, expect, it } from 'vitest';
import { type ScreenHistory, ScreenStackModel } from './ScreenStackModel';

/** A navigation element and a browser history that record what the model asks of them. */
function setup(startDepth = 0) {
  const shown: string[] = ['first'];
  // Entries hold their own depth: a `startDepth` of 2 gives [0, 1, 2] with the page standing on
  // the last, as after a reload two screens deep.
  const entries = Array.from({ length: startDepth + 1 }, (_, depth) => depth);
  let position = startDepth;
  const moves: number[] = [];
  const history: ScreenHistory = {
    depth: () => entries[position],
    push: (depth) => {
      // As in a browser, a new entry cuts off everything forward of the current one.
      entries.splice(position + 1, entries.length, depth);
      position += 1;
    },
    // The browser reports a move later; the test delivers it with `land`.
    go: (delta) => void moves.push(delta),
  };
  // Kept in a variable and called through a wrapper below, so that `dialogTakesBack` can replace
  // it after the model is built.
  let backRules = () => void model.back();
  const waitingForPaint: (() => void)[] = [];
  /** The frame of the last openings is painted. */
  const paint = () => waitingForPaint.splice(0).forEach((then) => then());
  const model = new ScreenStackModel<string>(
    {
      push: async (screen, index) => {
        // The model must name the new page's place: with only 'first' shown, the next push comes
        // with index 1.
        expect(index).toBe(shown.length);
        shown.push(screen);
      },
      popTo: async (index) => void shown.splice(index + 1),
    },
    history,
    () => backRules(),
    (then) => void waitingForPaint.push(then),
  );
  model.syncHistory();
  /** The browser lands after a move of ours, or the user presses back (-1) or forward (+1). */
  const land = (delta: number) => {
    position += delta;
    model.historyMoved(entries[position]);
  };
  // With no move asked for, this lands where the page already is.
  const landOurMove = () => land(moves.shift() ?? 0);
  const dialogTakesBack = () => {
    backRules = () => undefined;
  };
  return {
    model,
    shown,
    // Entries forward of the current one are left out, so a closed screen's leftover entry does
    // not show here.
    entries: () => entries.slice(0, position + 1),
    land,
    landOurMove,
    moves,
    dialogTakesBack,
    paint,
  };
}

describe('the screen stack', () => {
  it('closes a screen once however often its close is asked', () => {
    const { model, shown, entries, landOurMove, paint } = setup();
    void model.push('history');
    void model.push('goal');
    paint();
    expect(entries()).toEqual([0, 1, 2]);

    expect(model.close(2)).toBe(true);
    expect(model.close(2)).toBe(false);
    expect(shown).toEqual(['first', 'history']);
    expect(model.top()).toBe(1);
    landOurMove();
    expect(entries()).toEqual([0, 1]);
  });

  it('ignores a close from a screen that another covers, and never closes the first screen', () => {
    const { model, shown } = setup();
    void model.push('history');
    // Screen 0 lies under screen 1 here, so its close is refused and nothing changes.
    expect(model.close(0)).toBe(false);
    void model.push('settings');
    expect(model.close(1)).toBe(false);
    expect(shown).toEqual(['first', 'history', 'settings']);
    expect(model.back()).toBe(true);
    expect(model.back()).toBe(true);
    expect(model.back()).toBe(false);
    expect(shown).toEqual(['first']);
  });

  it('tells its listeners at once when the top changes', () => {
    const { model } = setup();
    const tops: number[] = [];
    model.subscribe(() => tops.push(model.top()));
    void model.push('history');
    // Nothing is awaited before the check, so a listener told only after a promise would miss it.
    model.close(1);
    expect(tops).toEqual([1, 0]);
  });

  it('closes the top screen on the browser back, unless a dialog takes it', () => {
    const { model, shown, entries, land, dialogTakesBack, paint } = setup();
    void model.push('history');
    // Without this paint the history would still hold only entry 0, and there would be nothing to
    // go back from.
    paint();
    land(-1);
    expect(shown).toEqual(['first']);
    expect(entries()).toEqual([0]);

    void model.push('history');
    paint();
    dialogTakesBack();
    // The browser has already left entry 1 when the dialog takes the back, so the model has to add
    // it anew.
    land(-1);
    expect(shown).toEqual(['first', 'history']);
    // The entry of the screen still open is made again.
    expect(entries()).toEqual([0, 1]);
  });

  it('closes down to an entry several screens back', () => {
    const { model, shown, entries, land, moves, paint } = setup();
    void model.push('a');
    void model.push('b');
    void model.push('c');
    paint();
    // From depth 3 to depth 1: 'b' and 'c' close together, and the empty `moves` below shows that
    // the model asks for no step of its own, the browser being there already.
    land(-2);
    expect(shown).toEqual(['first', 'a']);
    expect(model.top()).toBe(1);
    expect(entries()).toEqual([0, 1]);
    expect(moves).toEqual([]);
  });

  it('steps back from a forward entry of a closed screen, and opens nothing', () => {
    const { model, shown, entries, land, landOurMove, moves, paint } = setup();
    void model.push('settings');
    paint();
    model.close(1);
    landOurMove();
    // Entry 1 still lies forward after the close. Landing on it reports depth 1 while the top is
    // 0, which the model answers with a step of -1.
    land(+1);
    expect(moves).toEqual([-1]);
    landOurMove();
    expect(shown).toEqual(['first']);
    expect(entries()).toEqual([0]);
  });

  it('after a reload on a pushed screen goes back to the first entry before adding any', () => {
    const { model, moves, entries, landOurMove, paint } = setup(2);
    // The step back to entry 0 has been asked for by the end of `setup` but has not landed, so the
    // push below comes while it is still under way.
    expect(moves).toEqual([-2]);
    void model.push('history');
    landOurMove();
    paint();
    expect(entries()).toEqual([0, 1]);
  });

  describe('before the frame of an opening is painted', () => {
    it('adds no entry, then one for every screen opened meanwhile', () => {
      const { model, entries, paint } = setup();
      void model.push('history');
      expect(entries()).toEqual([0]);
      void model.push('day');
      paint();
      expect(entries()).toEqual([0, 1, 2]);
      // A second paint must not add the same entries again.
      paint();
      expect(entries()).toEqual([0, 1, 2]);
    });

    it('adds none for a screen closed meanwhile by the system back', () => {
      const { model, shown, entries, paint, moves } = setup();
      void model.push('history');
      expect(model.back()).toBe(true);
      paint();
      expect(shown).toEqual(['first']);
      expect(entries()).toEqual([0]);
      // The closed screen never had an entry, so a step back here would leave the first one.
      expect(moves).toEqual([]);
    });

    it('closes only the top screen on a browser back, and keeps the entry of the one below', () => {
      const { model, shown, entries, land, paint } = setup();
      void model.push('history');
      paint();
      void model.push('day');
      // 'day' has no entry yet, so the browser leaves the one of 'history', from 1 to 0. Still
      // only 'day' may close, and entry 1 is made again for 'history'.
      land(-1);
      expect(shown).toEqual(['first', 'history']);
      expect(entries()).toEqual([0, 1]);
      paint();
      expect(entries()).toEqual([0, 1]);
    });

    it('opens nothing and closes nothing on a forward to an entry left by a closed screen', () => {
      const { model, shown, entries, land, landOurMove, paint } = setup();
      void model.push('settings');
      paint();
      model.close(1);
      landOurMove();
      void model.push('history');
      // The entry left by 'settings' reports depth 1, the same depth as 'history', which is open
      // but has no entry of its own yet.
      land(+1);
      paint();
      expect(shown).toEqual(['first', 'history']);
      expect(entries()).toEqual([0, 1]);
    });
  });

  it('is settled only once every transition asked for, later ones too, has finished', async () => {
    const finishers: (() => void)[] = [];
    const model = new ScreenStackModel<string>(
      {
        // Each transition stays unfinished until the test calls its finisher, in the order they
        // were started.
        push: () => new Promise<void>((resolve) => finishers.push(resolve)),
        popTo: () => new Promise<void>((resolve) => finishers.push(resolve)),
      },
      { depth: () => 0, push: () => undefined, go: () => undefined },
      () => undefined,
      () => undefined,
    );
    let settled = false;
    void model.push('history');
    void model.settled().then(() => {
      settled = true;
    });
    // Asked for after `settled` was called, yet it has to be waited for too.
    model.close(1);
    finishers[0]();
    // A timer runs after all pending promise callbacks, so a `settled` that waited for the push
    // alone would have shown by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    finishers[1]();
    await expect.poll(() => settled).toBe(true);
  });
});
