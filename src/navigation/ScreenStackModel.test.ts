import { describe, expect, it } from 'vitest';
import { type ScreenHistory, ScreenStackModel } from './ScreenStackModel';

/** A navigation element and a browser history that record what the model asks of them. */
function setup(startDepth = 0) {
  const shown: string[] = ['first'];
  const entries = Array.from({ length: startDepth + 1 }, (_, depth) => depth);
  let position = startDepth;
  const moves: number[] = [];
  const history: ScreenHistory = {
    depth: () => entries[position],
    push: (depth) => {
      entries.splice(position + 1, entries.length, depth);
      position += 1;
    },
    // The browser reports a move later; the test delivers it with `land`.
    go: (delta) => void moves.push(delta),
  };
  let backRules = () => void model.back();
  const model = new ScreenStackModel<string>(
    {
      push: async (screen, index) => {
        expect(index).toBe(shown.length);
        shown.push(screen);
      },
      popTo: async (index) => void shown.splice(index + 1),
    },
    history,
    () => backRules(),
  );
  model.syncHistory();
  /** The browser lands after a move of ours, or the user presses back (-1) or forward (+1). */
  const land = (delta: number) => {
    position += delta;
    model.historyMoved(entries[position]);
  };
  const landOurMove = () => land(moves.shift() ?? 0);
  const dialogTakesBack = () => {
    backRules = () => undefined;
  };
  return {
    model,
    shown,
    entries: () => entries.slice(0, position + 1),
    land,
    landOurMove,
    moves,
    dialogTakesBack,
  };
}

describe('the screen stack', () => {
  it('closes a screen once however often its close is asked', () => {
    const { model, shown, entries, landOurMove } = setup();
    void model.push('history');
    void model.push('goal');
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
    model.close(1);
    expect(tops).toEqual([1, 0]);
  });

  it('closes the top screen on the browser back, unless a dialog takes it', () => {
    const { model, shown, entries, land, dialogTakesBack } = setup();
    void model.push('history');
    land(-1);
    expect(shown).toEqual(['first']);
    expect(entries()).toEqual([0]);

    void model.push('history');
    dialogTakesBack();
    land(-1);
    expect(shown).toEqual(['first', 'history']);
    // The entry of the screen still open is made again.
    expect(entries()).toEqual([0, 1]);
  });

  it('closes down to an entry several screens back', () => {
    const { model, shown, entries, land, moves } = setup();
    void model.push('a');
    void model.push('b');
    void model.push('c');
    land(-2);
    expect(shown).toEqual(['first', 'a']);
    expect(model.top()).toBe(1);
    expect(entries()).toEqual([0, 1]);
    expect(moves).toEqual([]);
  });

  it('steps back from a forward entry of a closed screen, and opens nothing', () => {
    const { model, shown, entries, land, landOurMove, moves } = setup();
    void model.push('settings');
    model.close(1);
    landOurMove();
    land(+1);
    expect(moves).toEqual([-1]);
    landOurMove();
    expect(shown).toEqual(['first']);
    expect(entries()).toEqual([0]);
  });

  it('after a reload on a pushed screen goes back to the first entry before adding any', () => {
    const { model, moves, entries, landOurMove } = setup(2);
    expect(moves).toEqual([-2]);
    void model.push('history');
    landOurMove();
    expect(entries()).toEqual([0, 1]);
  });

  it('is settled only once every transition asked for, later ones too, has finished', async () => {
    const finishers: (() => void)[] = [];
    const model = new ScreenStackModel<string>(
      {
        push: () => new Promise<void>((resolve) => finishers.push(resolve)),
        popTo: () => new Promise<void>((resolve) => finishers.push(resolve)),
      },
      { depth: () => 0, push: () => undefined, go: () => undefined },
      () => undefined,
    );
    let settled = false;
    void model.push('history');
    void model.settled().then(() => {
      settled = true;
    });
    model.close(1);
    finishers[0]();
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    finishers[1]();
    await expect.poll(() => settled).toBe(true);
  });
});
