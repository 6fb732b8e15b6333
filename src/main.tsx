import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { UserData } from './data/UserData';
import { whenIdle } from './platform/idleTime';
import { capacitorFileSystem } from './platform/files';
import { onLeavingApp, reloadApp } from './platform/appLifecycle';
import { registerOfflineCache } from './platform/offlineCache';
import { requestPortrait } from './platform/orientation';
import { requestPersistentStorage } from './platform/persistentStorage';
import { ownDataFiles } from './platform/tabLock';
import { languageOf, loadLanguage } from './lib/i18n/language';
import { t } from './lib/i18n/messages';
import { markPageLanguage, systemLanguage } from './platform/systemLanguage';
import { Splash } from './splash';
import { loadFrame } from './startup/loadFrame';
import { newVersionEvents } from './messages/newVersion';
import { saveTroubleEvents } from './messages/saveTrouble';

/** The store, set on its first use in `test`. */
export let s1: UserData | undefined;
let loading: Promise<void> = Promise.resolve();

/** Gives every save still waiting its try now; true when all landed. */
const finishSaves = (): Promise<boolean> => s1?.flush() ?? Promise.resolve(true);

/** Start-up routine: portrait again, then start the load without waiting for it. */
export async function test(): Promise<void> {
  await requestPortrait();
  // Saves start once the frame that shows a change is painted, so a tap is answered within one frame.
  s1 = UserData.open(capacitorFileSystem, { events: saveTroubleEvents, timing: { settle: whenIdle } });
  loading = s1.loadAllData();
}

const otherTabNotice = () => (
  <div
    className="splash"
    role="alert"
    style={{ padding: 24, font: '20px/1.4 system-ui, sans-serif', textAlign: 'center' }}
  >
    {t('openInAnotherTab')}
  </div>
);

export async function main(): Promise<void> {
  // Only the user's language is loaded, while the rest starts; English comes with this script. The page
  // takes the language at once, while it holds only the splash: a change later restyles the whole frame.
  const tag = systemLanguage();
  markPageLanguage(languageOf(tag).locale);
  const language = loadLanguage(tag).then(markPageLanguage);
  await requestPortrait();
  const root = createRoot(document.getElementById('root') as HTMLElement);
  registerOfflineCache(newVersionEvents(finishSaves));
  // The page may be closed or frozen once it is hidden: what is on screen is written at once.
  onLeavingApp(() => void finishSaves());
  // Nothing is read or written before this page owns the files; a waiting tab loads them fresh when it does.
  let owned = false;
  // The notice waits for the language's texts, and is not shown once the files are this page's.
  await ownDataFiles(
    () =>
      void language.then(() => {
        if (!owned) root.render(otherTabNotice());
      }),
  );
  owned = true;
  void requestPersistentStorage();
  void test().then(() => {
    const ready = Promise.all([loading, language]).then(() => undefined);
    // A transition's render yields every few milliseconds: React's first render ran 60-90 ms in one task.
    startTransition(() =>
      root.render(
        <Splash loaded={ready} loadFrame={loadFrame} finishSaves={finishSaves} restart={reloadApp} />,
      ),
    );
  });
}

void main();
