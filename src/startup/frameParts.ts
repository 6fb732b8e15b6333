import { createContext, useContext } from 'react';

/**
 * The parts of the first screen, in the order they are built while the splash covers the frame: one part
 * a task, so that the page stays responsive. Screens opened later are built whole.
 */
export const FramePart = {
  App: 0,
  Nav: 1,
  Bar: 2,
  Body: 3,
  BodyContent: 4,
  /** The body's rows below its first ones: laid out with them, the Summary's rows took 40-55 ms. */
  LowerRows: 5,
  Drawer: 6,
} as const;

export interface FrameBuild {
  /** The last part built so far. */
  built: number;
  /** True while the splash still covers the frame: its drawer does not open yet. */
  covered: boolean;
}

const builtWhole: FrameBuild = { built: FramePart.Drawer, covered: false };

export const FrameBuildContext = createContext<FrameBuild>(builtWhole);

export function useFrameBuild(): FrameBuild {
  return useContext(FrameBuildContext);
}
