// From loading the page to the first screen. The theme is already on the root:
// an inline script of the page applied it before the first paint.

import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyLinksInText } from '../models/text/extensions/linksInText';
import { applyTypewriterMode } from '../models/text/extensions/typewriterMode';
import { currentLanguage } from '../i18n';
import { App } from '../core/root/App';
import { setUpHost } from '../core/host/closing';
import { applyListsFolded } from '../core/frames/framePreferences';
import { applyPlatformLayout, isPhoneLayout } from '../core/shell/layout';
import { applyMotion, watchUnfolding } from '../core/shell/motion';
import { installPageHiddenFlush } from '../core/shell/pageHidden';
import { applyHideEmptyTitle, applyPanelSide, applyTextFont } from '../core/shell/preferences';
import { remoteChanges } from '../core/shell/remoteChange';
import { Splash } from '../core/frames/splash/Splash';
import { bookSettingsStashTarget } from '../core/records/book/bookSettingsStash';
import { documents, storeRegistry, stores, versions } from '../core/records/stores';
import { connectTabs } from '../core/records/tabChannel';
import { replayStashedPatches, stashedTextTarget } from '../core/records/unsavedStash';
import { wholeRecordStashTarget } from '../core/records/wholeRecordStash';
import { afterFirstScreen, holdFirstScreen } from '../core/root/firstScreen';
import { preloadModeScreen } from '../core/root/slots';
import { storedMode } from '../core/shell/mode';
import { loadNoteEngine } from '../editor/notepad/noteEngine';
import { readNoteTabs } from '../editor/notepad/noteTabs';
import { readListAhead } from '../editor/list/listReadAhead';
import { installChartSourceResolver, registerAreas } from './register';

/** Writes the edits an earlier run could not save, then lets open screens reload them. */
export async function replayUnsavedEdits(): Promise<void> {
  const texts = stashedTextTarget({ documents, versions });
  const books = bookSettingsStashTarget(stores.structure);
  const written = await replayStashedPatches((store) =>
    store === 'documents' ? texts : store === 'nodes' ? books : wholeRecordStashTarget(store),
  );
  if (written.length > 0) remoteChanges.raise(written);
}

export function startApplication(container: HTMLElement | null): void {
  // The interface language is settled when the translation module loads.
  const language = currentLanguage();
  setUpHost(language);

  applyListsFolded();
  installPageHiddenFlush(storeRegistry.versionKeeper);
  connectTabs();
  // The record kinds are known before the edits an earlier run left are written.
  registerAreas();
  const replayed = replayUnsavedEdits().catch(() => {});
  applyLinksInText();
  applyTypewriterMode();
  applyMotion();
  watchUnfolding();
  applyPanelSide();
  applyTextFont();
  applyHideEmptyTitle();
  installChartSourceResolver();

  // The wheel's glide matters once there is something to scroll through.
  afterFirstScreen(() => {
    import('../core/shell/smoothScroll').then(
      (loaded) => loaded.installSmoothWheel(),
      () => {},
    );
  });
  applyPlatformLayout();
  // On a phone the screen is drawn inside the phone frame, whose code comes
  // apart: the first screen is not done before the frame has arrived and
  // drawn what it holds.
  if (isPhoneLayout()) {
    const release = holdFirstScreen();
    import('../core/frames/PhoneFrame')
      .catch(() => {})
      .finally(() => requestAnimationFrame(() => window.setTimeout(release, 0)));
  }

  // The opening screen's chunk is fetched alongside the root's, not after it;
  // a Notepad that had a note open opens it again, and then waits for the
  // editor engine as much as for its own code.
  const mode = storedMode();
  preloadModeScreen(mode);
  if (mode === 'notes') {
    if (readNoteTabs().length > 0) void loadNoteEngine().catch(() => {});
    // The Notepad's list and its first note are read meanwhile, once the
    // edits an earlier run left are written.
    void replayed.then(() => readListAhead(stores, 'note'));
  }

  if (!container) return;
  createRoot(container).render(
    createElement(StrictMode, null, createElement(App), createElement(Splash)),
  );
}
