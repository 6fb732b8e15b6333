import type { ComponentType } from 'react';
import type { MyAppProps } from '../MyApp';
import { nextTask } from '../platform/nextTask';

/**
 * Loads the application frame's code in parts, each run in a task of its own, so that the page stays
 * responsive while the splash shows: the toolkit's elements of the first screen, its React layer, its
 * set-up, then the frame, which needs the set-up done.
 */
export async function loadFrame(): Promise<ComponentType<MyAppProps>> {
  await import('./toolkitElements');
  await nextTask();
  const { setUpToolkit } = await import('./toolkitSetup');
  await nextTask();
  setUpToolkit();
  await nextTask();
  const { MyApp } = await import('../MyApp');
  return MyApp;
}
