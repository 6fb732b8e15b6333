import { onIdle } from '../platform/idleTime';
import type { Screen } from './screenStack';
import type { ScreenStackModel } from './ScreenStackModel';
import type { ScreenViews } from './ScreenViews';

/**
 * Keeps `render`'s page made ahead over the first screen, in idle time once the stack is settled: the
 * first screen is where the app waits, and its drawer opens that page. Over any other screen the page is
 * dropped, so that a deeper stack does not hold one more page than it shows.
 */
export function keepScreenAhead(
  model: ScreenStackModel<Screen>,
  views: ScreenViews,
  render: Screen,
): () => void {
  let cancelIdle = () => {};
  let live = true;
  // Only once the stack has settled: the opening that takes the page changes the top before it asks.
  const schedule = () => {
    cancelIdle();
    void model.settled().then(() => {
      if (!live) return;
      if (model.top() !== 0) {
        views.discard();
        return;
      }
      cancelIdle();
      cancelIdle = onIdle(() => {
        if (model.top() === 0) views.prepare(render, 1);
      });
    });
  };
  schedule();
  const stop = model.subscribe(schedule);
  return () => {
    live = false;
    stop();
    cancelIdle();
  };
}
