import type { ComponentType } from 'react';
import type { MyAppProps } from '../MyApp';
import { nextTask } from '../lib/nextTask';
import { warmUpFirstScreen } from './warmUpFirstScreen';

/**
 * Loads the application frame's code in parts, each run in a task of its own, so that the page stays
 * responsive while the splash shows: the toolkit's elements of the first screen's frame, its controls, its
 * React layer, its set-up, then the frame, which needs the set-up done; then what the first screen uses
 * for the first time.
 */
export async function loadFrame(): Promise<ComponentType<MyAppProps>> {
  await import('./toolkitFrameElements');
  await nextTask();
  await import('./toolkitControls');
  await nextTask();
  const { setUpToolkit } = await import('./toolkitSetup');
  await nextTask();
  setUpToolkit();
  await nextTask();
  const { MyApp, FIRST_SCREEN_ICONS } = await import('../MyApp');
  await nextTask();
  await warmUpFirstScreen(FIRST_SCREEN_ICONS);
  return MyApp;
}
