// The desktop chrome, the closing hook and the app links that open the application.

import { listeners } from '../../lib/listeners';
import { setRootAttribute } from '../../lib/prefs';
import { desktopBridge, hosts, isFunction, isNativeApp, quietly } from './detect';
import type { ThemeName } from './hosts';

const desktop = desktopBridge;

export const closingHandlers = new Set<() => Promise<unknown> | unknown>();

/** Starts every closing handler at once; a failing one neither stops nor delays the others. */
export async function runClosingHandlers(): Promise<void> {
  await Promise.all([...closingHandlers].map((handler) => quietly(handler)));
}

export let hostReady = false;

/**
 * Tells the desktop host the interface language and, on the desktop, marks the
 * page, adds the title bar, follows full screen and hooks closing. Runs once.
 */
export function setUpHost(language: string): void {
  if (hostReady || !desktop) return;
  hostReady = true;
  if (isFunction(desktop.setLanguage)) void quietly(() => desktop.setLanguage?.(language));
  const root = document.documentElement;
  root.classList.add('desktop');
  setRootAttribute('data-splash', 'on');
  const bar = document.createElement('div');
  bar.className = 'desktop-bar';
  bar.append(desktopBarName('Velmora'));
  document.body.prepend(bar);
  if (isFunction(desktop.onFullScreen)) {
    void quietly(() =>
      desktop.onFullScreen((fullScreen) =>
        root.classList.toggle('desktop--full-screen', fullScreen === true),
      ),
    );
  }
  if (isFunction(desktop.onClosing)) void quietly(() => desktop.onClosing(runClosingHandlers));
}

export function desktopBarName(name: string): HTMLElement {
  const element = document.createElement('div');
  element.className = 'desktop-bar__name';
  element.textContent = name;
  return element;
}

export function setDesktopBarName(name: string): void {
  const bar = document.querySelector('.desktop-bar');
  bar?.replaceChildren(desktopBarName(name));
}

export function setDesktopTheme(theme: ThemeName): void {
  if (desktop && isFunction(desktop.setTheme)) void quietly(() => desktop.setTheme(theme));
}

/** Adds a handler that runs before the desktop window closes; returns its removal. */
export function onAppClosing(handler: () => Promise<unknown> | unknown): () => void {
  closingHandlers.add(handler);
  return () => {
    closingHandlers.delete(handler);
  };
}

export const linkHandlers = listeners<[link: string]>();
export let linksHooked = false;

export function deliverLink(link: unknown): void {
  if (typeof link !== 'string' || link === '') return;
  linkHandlers.notify(link);
}

export function hookLinkSource(): void {
  if (linksHooked) return;
  linksHooked = true;
  if (desktop) {
    if (isFunction(desktop.onOpenLink)) void quietly(() => desktop.onOpenLink?.(deliverLink));
    return;
  }
  const loadApp = hosts.phone?.loadAppModule;
  if (!isNativeApp || !isFunction(loadApp)) return;
  void quietly(async () => {
    const app = await loadApp.call(hosts.phone);
    if (isFunction(app.onAppLink)) app.onAppLink(deliverLink);
    if (isFunction(app.launchLink)) deliverLink(await app.launchLink());
  });
}

/**
 * Hands every app link that opens the application to `handler`, the link
 * that launched it on the phone included. Returns the function that stops.
 */
export function listenForLinks(handler: (link: string) => void): () => void {
  const stop = linkHandlers.add(handler);
  hookLinkSource();
  return stop;
}
