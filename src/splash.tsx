import { type ComponentType, useEffect, useState } from 'react';

const SPLASH_MS = 2000;
const START_FAILED_MESSAGE = 'Pedivo could not start. Check your connection and try again.';

interface SplashProps {
  /** The store's load; the frame is shown only once it has finished. */
  loaded: Promise<void>;
  /** Loads the application frame while the logo shows. */
  loadFrame: () => Promise<ComponentType>;
  /** Starts the app again after its code failed to load; the browser keeps a failed load of it for the page's life. */
  retry: () => void;
}

export function Splash({ loaded, loadFrame, retry }: SplashProps) {
  const [Frame, setFrame] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // startTimeout: the 2 seconds always run in full, and longer only while the load or the frame's code is still coming.
    const timeout = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_MS));
    let live = true;
    Promise.all([loadFrame(), loaded, timeout])
      .then(([frame]) => {
        if (live) setFrame(() => frame);
      })
      .catch((error: unknown) => {
        console.error(`The app could not start: ${error instanceof Error ? error.message : String(error)}`);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [loaded, loadFrame]);

  if (Frame) return <Frame />;
  if (failed) {
    return (
      <div className="splash splash-failed" role="alert">
        <p>{START_FAILED_MESSAGE}</p>
        <button type="button" onClick={retry}>
          Retry
        </button>
      </div>
    );
  }
  return (
    <div className="splash">
      <img src="assets/logo.png" alt="Pedivo" width={300} height={300} />
    </div>
  );
}
