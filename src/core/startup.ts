// From loading the page to the first screen. The theme is already on the root:
// an inline script of the page applied it before the first paint.

import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyLinksInText } from '../editor/extensions/linksInText';
import { applyTypewriterMode } from '../editor/extensions/typewriterMode';
import { currentLanguage } from '../i18n';
import { App } from './App';
import { setUpHost } from './files';
import { applyListsFolded } from './frames/framePreferences';
import { applyPlatformLayout } from './layout';
import { applyMotion, watchUnfolding } from './motion';
import { installPageHiddenFlush } from './pageHidden';
import { applyHideEmptyTitle, applyPanelSide, applyTextFont } from './preferences';
import { remoteChanges } from './remoteChange';
import { installSmoothWheel } from './smoothScroll';
import { Splash } from './splash/Splash';
import { installChartSourceResolver, subscribeTerminalHost } from './standins/controllers';
import { documents, storeRegistry } from './stores';
import { replayStashedPatches } from './unsavedStash';

/** Writes the edits an earlier run could not save, then lets open screens reload them. */
export async function replayUnsavedEdits(): Promise<void> {
  const written = await replayStashedPatches((id, patch) => documents.update(id, patch));
  if (written.length > 0) remoteChanges.raise(written);
}

export function startApplication(container: HTMLElement | null): void {
  // The interface language is settled when the translation module loads.
  const language = currentLanguage();
  setUpHost(language);

  applyListsFolded();
  installPageHiddenFlush(storeRegistry.versionKeeper);
  void replayUnsavedEdits().catch(() => {});
  applyLinksInText();
  applyTypewriterMode();
  applyMotion();
  watchUnfolding();
  applyPanelSide();
  applyTextFont();
  applyHideEmptyTitle();
  subscribeTerminalHost();
  installChartSourceResolver();

  installSmoothWheel();
  applyPlatformLayout();

  if (!container) return;
  createRoot(container).render(
    createElement(StrictMode, null, createElement(App), createElement(Splash)),
  );
}
