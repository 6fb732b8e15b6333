import { createRoot } from 'react-dom/client';
import { UserData } from './data/UserData';
import { capacitorFileSystem } from './platform/files';
import { requestPortrait } from './platform/orientation';
import { Splash } from './splash';
import { saveTroubleEvents } from './widgets/saveTrouble';

/** The store, set on its first use in `test`. */
export let s1: UserData | undefined;
let loading: Promise<void> = Promise.resolve();

const loadFrame = () => import('./MyApp').then((module) => module.MyApp);

/** Start-up routine: portrait again, then start the load without waiting for it. */
export async function test(): Promise<void> {
  await requestPortrait();
  s1 = UserData.open(capacitorFileSystem, { events: saveTroubleEvents });
  loading = s1.loadAllData();
}

export async function main(): Promise<void> {
  await requestPortrait();
  const root = createRoot(document.getElementById('root') as HTMLElement);
  void test().then(() => root.render(<Splash loaded={loading} loadFrame={loadFrame} />));
}

void main();
