import { type ComponentType, type CSSProperties, startTransition, useEffect, useState } from 'react';
import { dateKey } from './lib/dateKey';
import { t } from './lib/i18n/messages';
import { afterUnsavedNotice } from './messages/unsavedChanges';
import type { MyAppProps } from './MyApp';
// The logo's vector form, small enough to come inside the page and the script (assets/logo.png is its raster form).
import splashLogo from './splashLogo.svg';

const SPLASH_MS = 2000;

// The frame built behind the splash is neither seen nor reached, by touch, keyboard or screen reader.
const COVERED: CSSProperties = { visibility: 'hidden' };

interface SplashProps {
  /** The store's load and the language's texts; the frame is built only once both are in. */
  loaded: Promise<void>;
  /** Loads the application frame while the logo shows. */
  loadFrame: () => Promise<ComponentType<MyAppProps>>;
  /** Gives every pending save its try; true when all landed. */
  finishSaves: () => Promise<boolean>;
  /** Starts the app again after its code failed to load; the browser keeps a failed load of it for the page's life. */
  restart: () => void;
}

interface BuiltFrame {
  Frame: ComponentType<MyAppProps>;
  firstDay: string;
}

export function Splash({ loaded, loadFrame, finishSaves, restart }: SplashProps) {
  const [built, setBuilt] = useState<BuiltFrame | null>(null);
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  const [unsaved, setUnsaved] = useState(false);

  // A save that keeps failing does not hold the restart up: it is told, and the app starts again.
  const retry = async () => {
    if (!(await finishSaves())) {
      setUnsaved(true);
      await afterUnsavedNotice();
    }
    restart();
  };

  useEffect(() => {
    // startTimeout: the 2 seconds always run in full, and longer only while the load or the frame's code is still coming.
    const switchAt = Date.now() + SPLASH_MS;
    const timeout = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_MS));
    let live = true;
    // The frame is built behind the logo as soon as it can be, for the day it will be shown on.
    const ready = Promise.all([loadFrame(), loaded]).then(([Frame]) => {
      // In transitions, so that their renders yield to the page while the logo shows.
      if (live)
        startTransition(() =>
          setBuilt({ Frame, firstDay: dateKey(new Date(Math.max(Date.now(), switchAt))) }),
        );
    });
    Promise.all([ready, timeout])
      .then(() => {
        if (live) startTransition(() => setShown(true));
      })
      .catch((error: unknown) => {
        console.error(`The app could not start: ${error instanceof Error ? error.message : String(error)}`);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [loaded, loadFrame]);

  if (failed) {
    return (
      <div className="splash splash-failed" role="alert">
        <p>{t('startFailed')}</p>
        <button type="button" onClick={() => void retry()}>
          {t('retry')}
        </button>
        {unsaved && <p>{t('unsavedChanges')}</p>}
      </div>
    );
  }
  return (
    <>
      {built && (
        <div inert={!shown} style={shown ? undefined : COVERED}>
          <built.Frame shown={shown} firstDay={built.firstDay} />
        </div>
      )}
      {!shown && (
        <div className="splash">
          <img src={splashLogo} alt={t('appName')} width={300} height={300} />
        </div>
      )}
    </>
  );
}
