// Launches Debian's Chromium through playwright-core. The path comes from
// VELMORA_CHROMIUM, else /usr/bin/chromium, else the first chromium on PATH.
// Test files get their browser and pages through ./fixture.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

export function chromiumPath(): string {
  const candidates = [process.env.VELMORA_CHROMIUM, '/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!found) throw new Error('Chromium not found: install it or set VELMORA_CHROMIUM');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PageSetup {
  /**
   * True leaves the page as on a first launch, when the tour starts by itself;
   * otherwise the tour counts as done, so it never covers what a test drives.
   */
  firstRun?: boolean;
}

/**
 * Opens a fresh page (own storage) in its own context. Pages show the interface in
 * Brazilian Portuguese, the source language of its texts, unless `language` names
 * another stored choice or is null (then the device's languages decide).
 */
export async function newPage(
  browser: Browser,
  options: BrowserContextOptions = {},
  language: string | null = 'pt-BR',
  setup: PageSetup = {},
): Promise<Page> {
  const context = await browser.newContext({ locale: 'pt-BR', ...options });
  if (!setup.firstRun) {
    await context.addInitScript(() => {
      try {
        if (window.localStorage.getItem('velmora.tourDone') === null) {
          window.localStorage.setItem('velmora.tourDone', '1');
        }
      } catch {
        // pages without storage never start the tour by themselves
      }
    });
  }
  if (language !== null) {
    await context.addInitScript((code) => {
      try {
        if (window.localStorage.getItem('velmora.language') === null) {
          window.localStorage.setItem('velmora.language', code);
        }
      } catch {
        // pages without storage keep the device's language
      }
    }, language);
  }
  return context.newPage();
}
