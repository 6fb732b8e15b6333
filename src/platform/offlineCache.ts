/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';

/**
 * On the web, installs the service worker that keeps the whole build, so the app starts with the network
 * off. The native apps carry their files themselves.
 */
export function registerOfflineCache(): void {
  if (Capacitor.isNativePlatform()) return;
  registerSW({ immediate: true });
}
