import { createRoot } from 'react-dom/client';
import { UserData } from './data/UserData';
import { whenIdle } from './platform/idleTime';
import { capacitorFileSystem } from './platform/files';
import { onLeavingApp, reloadApp } from './platform/appLifecycle';
import { registerOfflineCache } from './platform/offlineCache';
import { requestPortrait } from './platform/orientation';
import { requestPersistentStorage } from './platform/persistentStorage';
import { ownDataFiles } from './platform/tabLock';
import { Splash } from './splash';
import { loadFrame } from './startup/loadFrame';
import { newVersionEvents } from './messages/newVersion';
import { saveTroubleEvents } from './messages/saveTrouble';

/** The store, set on its first use in `test`. */
export let s1: UserData | undefined;
let loading: Promise<void> = Promise.resolve();

/** Completes every save still waiting, without waiting for the page to settle. */
const finishSaves = (): Promise<void> => s1?.flush() ?? Promise.resolve();

const startAgain = () => void finishSaves().then(reloadApp);

/** Start-up routine: portrait again, then start the load without waiting for it. */
export async function test(): Promise<void> {
  await requestPortrait();
  // Saves start once the frame that shows a change is painted, so a tap is answered within one frame.
  s1 = UserData.open(capacitorFileSystem, { events: saveTroubleEvents, timing: { settle: whenIdle } });
  loading = s1.loadAllData();
}

const otherTabNotice = (
  <div
    className="splash"
    role="alert"
    style={{ padding: 24, font: '20px/1.4 system-ui, sans-serif', textAlign: 'center' }}
  >
    Pedivo is open in another tab.
  </div>
);

export async function main(): Promise<void> {
  await requestPortrait();
  const root = createRoot(document.getElementById('root') as HTMLElement);
  registerOfflineCache(newVersionEvents(finishSaves));
  // The page may be closed or frozen once it is hidden: what is on screen is written at once.
  onLeavingApp(() => void finishSaves());
  // Nothing is read or written before this page owns the files; a waiting tab loads them fresh when it does.
  await ownDataFiles(() => root.render(otherTabNotice));
  void requestPersistentStorage();
  void test().then(() => root.render(<Splash loaded={loading} loadFrame={loadFrame} retry={startAgain} />));
}

void main();
