// What sync asks of the hosts: the desktop's sync log and the phone
// application's foreground and background changes.

import { desktopBridge, hosts, isFunction, isNativeApp, quietly } from './detect';

/** Hands one line to the desktop's sync log; nothing elsewhere, and a failing host is ignored. */
export function logSyncLine(line: string): void {
  const bridge = desktopBridge;
  if (!bridge || !isFunction(bridge.logSync)) return;
  void quietly(() => bridge.logSync?.(line));
}

/** Calls `handler` on every application state change of the phone app; returns the stop. */
export function onPhoneAppStateChange(handler: () => void): () => void {
  const loadApp = hosts.phone?.loadAppModule;
  if (!isNativeApp || !isFunction(loadApp)) return () => {};
  let stopped = false;
  void quietly(async () => {
    const app = await loadApp.call(hosts.phone);
    if (isFunction(app.onAppStateChange)) {
      app.onAppStateChange(() => {
        if (!stopped) handler();
      });
    }
  });
  return () => {
    stopped = true;
  };
}
