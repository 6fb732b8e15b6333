import { type ComponentType, useEffect, useState } from 'react';

const SPLASH_MS = 2000;

interface SplashProps {
  /** The store's load; the frame is shown only once it has finished. */
  loaded: Promise<void>;
  /** Loads the application frame while the logo shows. */
  loadFrame: () => Promise<ComponentType>;
}

export function Splash({ loaded, loadFrame }: SplashProps) {
  const [Frame, setFrame] = useState<ComponentType | null>(null);

  useEffect(() => {
    // startTimeout: the 2 seconds always run in full, and longer only while the load or the frame's code is still coming.
    const timeout = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_MS));
    let live = true;
    void Promise.all([loadFrame(), loaded, timeout]).then(([frame]) => {
      if (live) setFrame(() => frame);
    });
    return () => {
      live = false;
    };
  }, [loaded, loadFrame]);

  if (Frame) return <Frame />;
  return (
    <div className="splash">
      <img src="assets/logo.png" alt="Pedivo" width={300} height={300} />
    </div>
  );
}
