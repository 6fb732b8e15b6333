/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';

export interface NewVersionEvents {
  /** A new version is installed and waits; `takeIt` switches to it and reloads the page. */
  ready(takeIt: () => void): void;
  /** Completed before the page reloads into the new version. */
  beforeReload(): Promise<void>;
}

/**
 * On the web, installs the service worker that keeps the whole build, so the app starts with the network
 * off. A new version waits for the next start unless the user takes it. The native apps carry their files
 * themselves.
 */
export function registerOfflineCache(events: NewVersionEvents): void {
  if (Capacitor.isNativePlatform()) return;
  const takeNewVersion = () => {
    // eslint-disable-next-line compat/compat -- only after a waiting worker is found, so the browser has them; the native web views return above
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => void events.beforeReload().then(() => location.reload()),
      { once: true },
    );
    void activateWaitingVersion();
  };
  const activateWaitingVersion = registerSW({
    immediate: true,
    onNeedRefresh: () => events.ready(takeNewVersion),
    // The page is reloaded above, once the saves are done, not by the registration's own reload.
    onNeedReload: () => undefined,
  });
}
