import type { ComponentType } from 'react';
import type { MyAppProps } from '../MyApp';
import { nextTask } from '../platform/nextTask';

/**
 * Loads the application frame's code in parts, each evaluated in a task of its own, so the page stays
 * responsive while the splash shows: the toolkit's elements first, then its React layer and set-up, then
 * the frame.
 */
export async function loadFrame(): Promise<ComponentType<MyAppProps>> {
  await import('./toolkitShell');
  await nextTask();
  await import('./toolkitControls');
  await nextTask();
  await import('./toolkitSetup');
  await nextTask();
  const { MyApp } = await import('../MyApp');
  return MyApp;
}
