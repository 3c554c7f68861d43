// Where every area plugs into the root: its mode screen, its shared views and
// the controllers the root runs. Each screen is a separate chunk, fetched the
// first time it is shown; a shared view that names what calls for it is
// fetched then, not at start. A stand-in's registration goes when its area lands.

import { registerSettingsParts } from '../core/frames/settings/settingsParts';
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { afterFirstScreen } from '../core/root/firstScreen';
import { registerModeScreen, registerSharedView } from '../core/root/slots';
import { loadLateTexts } from '../i18n';
import { releaseHeldKeys } from '../lib/heldKeys';
import { searchDialogKeys } from '../core/shell/dialogKeys';
import type { DialogState, RootController } from '../core/shell/rootController';
import { registerRootServices } from '../core/shell/services';
import { registerFrameParts } from '../core/frames/frameParts';
import { lastBackupText } from '../exchange/backup/backupReminder';
import { createAppSync } from '../exchange/sync/laterSync';
import { linksInTextPreference } from '../models/text/extensions/linksInText';
import { typewriterPreference } from '../models/text/extensions/typewriterMode';
import { standinServices } from './standins/controllers';
import { createInboxController, inboxSkippedText } from '../exchange/inbox/inbox';
import { stores } from '../core/records/stores';
import { hasFileIcons } from '../core/host/detect';
import { newestUpdate } from '../help/newestUpdate';
import { HelpMenu, UpdatesButton } from '../help/HelpMenu';
import { laterPart } from './laterPart';

import { defineRecordKindLater } from '../core/records/restore';
import { defineItemDataLater } from '../core/records/itemData';
import { setChartSourceResolver } from '../models/chart/chartSource';

let registered = false;

// The desktop folder of Markdown copies and the signed-in account start once
// the first screen is done: neither shows on it, and their code is not part of
// it. Copies asked to be rewritten meanwhile are rewritten once the folder has
// started, as they would have been after it.
type VaultModule = typeof import('../exchange/vault/vault');
let vaultStarted: Promise<VaultModule> | null = null;
const laterServices = {
  startVault(onImported: (ids: string[]) => void) {
    vaultStarted ??= new Promise<VaultModule>((resolve, reject) => {
      afterFirstScreen(() => {
        import('../exchange/vault/vault').then((loaded) => {
          loaded.startVault(onImported);
          resolve(loaded);
        }, reject);
      });
    });
    vaultStarted.catch(() => {});
  },
  rewriteVaultFiles(ids: readonly string[]) {
    void (vaultStarted ?? import('../exchange/vault/vault')).then(
      (loaded) => loaded.rewriteVaultFiles(ids),
      () => {},
    );
  },
  refreshAccount() {
    afterFirstScreen(() => {
      import('../exchange/account/account').then(
        (loaded) => loaded.refreshAccount(),
        () => {},
      );
    });
  },
};

/** The optional modules' screens carry their texts in a chunk of their own, fetched with them. */
const withModuleTexts =
  <T>(load: () => Promise<T>) =>
  (): Promise<T> =>
    loadLateTexts('modules').then(load);

/**
 * Charts linked to a spreadsheet range read it through the spreadsheets'
 * resolver. The engine it evaluates with is fetched with the first linked
 * chart, not at start.
 */
export function installChartSourceResolver(): void {
  setChartSourceResolver((source) =>
    import('../spreadsheet/charts/sheetRanges').then((m) => m.resolveSheetRange(source)),
  );
}

/**
 * A section of the settings window that only shows on its own page: its code
 * is fetched once the first screen is done, and it draws in place when it has
 * arrived.
 */
function settingsSection<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Section = lazy(() => load().then((component) => ({ default: component })));
  afterFirstScreen(() => void load().catch(() => {}));
  return function LaterSection(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Section, props));
  };
}

export function registerAreas(): void {
  if (registered) return;
  registered = true;
  // Every path that brings records in (the stores, backups, sync, the replay
  // of stashed edits) repairs the records of these stores, and the data of
  // each module's items, the same way. Their code is fetched the first time
  // one of their records is read, and every such path waits for it.
  defineRecordKindLater('sheets', () =>
    import('../models/characterSheets/characterSheetKind').then((m) => m.characterSheetKind),
  );
  defineRecordKindLater('boards', () =>
    import('../models/board/boardKind').then((m) => m.boardKind),
  );
  defineRecordKindLater('reminders', () =>
    import('../models/reminders/reminder').then((m) => ({
      store: 'reminders',
      restore: m.restoreReminder,
    })),
  );
  defineItemDataLater('spreadsheet', () =>
    import('../spreadsheet/engine/workbookItemData').then((m) => m.workbookItemData),
  );
  defineItemDataLater('chart', () =>
    import('../models/chart/chartModel').then((m) => ({ restore: m.chartDataOf })),
  );
  defineItemDataLater('wheel', () =>
    import('../modules/wheels/wheelData').then((m) => ({ restore: m.restoreWheelData })),
  );
  defineItemDataLater('terminal', () =>
    import('../modules/terminal/terminalData').then((m) => ({ restore: m.restoreTerminalData })),
  );
  registerRootServices({
    ...standinServices,
    createInbox: () =>
      createInboxController(stores, (kind, bytes) =>
        // The PDF and Word readers load with the first reference file.
        import('../exchange/reading/references').then((m) => m.readReferenceFile(kind, bytes)),
      ),
    inboxSkippedText,
    createSync: (onPulled) => createAppSync(onPulled, afterFirstScreen),
    ...laterServices,
  });
  // The help button is drawn from the start; the rest of these follow the first screen.
  const syncControls = () => import('../exchange/sync/SyncControls');
  registerFrameParts({
    syncControl: laterPart(() => syncControls().then((m) => m.SyncControl)).Part,
    syncSheet: laterPart(() => syncControls().then((m) => m.SyncSheet)).Part,
    backupReminder: laterPart(() =>
      import('../exchange/backup/BackupReminder').then((m) => m.BackupReminder),
    ).Part,
    helpMenu: HelpMenu,
    updatesButton: UpdatesButton,
    guideIcon: laterPart(() => import('../help/GuideIcon').then((m) => m.GuideIcon)).Part,
  });

  registerModeScreen('notes', () => import('../editor/notepad/NotepadScreen'));
  registerModeScreen('editor', () => import('../editor/editorMode/EditorModeScreen'));
  registerModeScreen('book', () => import('../book/screen/BookModeScreen'));
  registerModeScreen(
    'board',
    withModuleTexts(() => import('../board/live/BoardModeScreen')),
  );
  registerModeScreen(
    'chart',
    withModuleTexts(() => import('../spreadsheet/charts/ChartScreen')),
  );
  registerModeScreen(
    'spreadsheet',
    withModuleTexts(() => import('../spreadsheet/screen/SpreadsheetModule')),
  );
  registerModeScreen(
    'rpg',
    withModuleTexts(() => import('../modules/characterSheets/CharacterSheetsScreen')),
  );
  registerModeScreen('reminders', () => import('../modules/reminders/RemindersScreen'));
  registerModeScreen(
    'wheel',
    withModuleTexts(() => import('../modules/wheels/WheelScreen')),
  );
  registerModeScreen(
    'connections',
    withModuleTexts(() => import('../modules/connections/ConnectionsScreen')),
  );
  registerModeScreen(
    'terminal',
    withModuleTexts(() => import('../modules/terminal/TerminalModule')),
  );

  // Dialogs the root opens through its own flags are fetched when a flag asks for them.
  const onDialog =
    (open: (dialogs: DialogState) => boolean) => (root: RootController, wake: () => void) => {
      if (open(root.getDialogs())) wake();
      return root.subscribeDialogs(() => {
        if (open(root.getDialogs())) wake();
      });
    };
  registerSharedView('inbox', () => import('../exchange/inbox/InboxDialog'), {
    when: onDialog((dialogs) => dialogs.inboxOpen),
  });
  registerSharedView('trash', () => import('../editor/trash/TrashView'), {
    when: onDialog((dialogs) => dialogs.trashOpen),
  });
  registerSharedView('backup', () => import('../exchange/backup/BackupDialog'), {
    events: ['velmora:backup'],
  });
  // The background is part of the first screen.
  registerSharedView('backdrop', () => import('../core/frames/backdrop/BackdropView'));
  // Keys held for the search while its code comes go back to the page when it cannot come.
  const searchView = () =>
    import('../editor/search/SearchView').catch((error: unknown) => {
      releaseHeldKeys(searchDialogKeys);
      throw error;
    });
  registerSharedView('search', searchView, {
    when: onDialog((dialogs) => dialogs.searchOpen),
  });
  registerSharedView('versions', () => import('../editor/versions/VersionsView'), {
    events: ['velmora:open-versions'],
  });
  // These follow the pointer, the selection or an editor's own state, which no
  // window event announces; they only matter once a text is on screen.
  const onceScreenDrawn = { afterFirstScreen: true } as const;
  registerSharedView('textMenu', () => import('../editor/textMenu/TextMenuHost'), onceScreenDrawn);
  registerSharedView('readingBar', () => import('../editor/voice/ReadingBar'), onceScreenDrawn);
  registerSharedView('xrayBar', () => import('../editor/xray/XrayBar'), onceScreenDrawn);
  registerSharedView('storyCard', () => import('../editor/story/StoryCard'), onceScreenDrawn);
  registerSharedView('linkSuggest', () => import('../editor/links/LinkSuggest'), onceScreenDrawn);
  registerSharedView(
    'insertChart',
    withModuleTexts(() => import('../spreadsheet/charts/InsertChartDialog')),
    {
      events: ['velmora:insert-chart'],
    },
  );
  // Reminders fall due whatever screen is open, so their watcher runs from the
  // first screen on (a reminder due meanwhile shows as soon as it starts).
  registerSharedView(
    'reminderWatcher',
    () => import('../modules/reminders/ReminderWatcher'),
    onceScreenDrawn,
  );
  // The guide and the tour are small until opened: each fetches its content
  // then. They listen for their keys and calls from the first screen on; a
  // first run's tour starts then, while the splash is still playing.
  registerSharedView('guide', () => import('../help/Guide'), onceScreenDrawn);
  registerSharedView('tour', () => import('../help/Tour'), onceScreenDrawn);
  registerSharedView('updates', () => import('../help/UpdatesDialog'), {
    events: ['velmora:open-updates'],
  });

  registerSettingsParts({
    typewriter: typewriterPreference,
    linksInText: linksInTextPreference,
    AccountSection: settingsSection(() =>
      import('../exchange/account/AccountSection').then((m) => m.AccountSection),
    ),
    lastBackupText,
    hasFileIcons,
    ConnectionsSettings: settingsSection(() =>
      import('../exchange/vault/VaultSettings').then((m) => m.ConnectionsSettings),
    ),
    FileIconsSettings: settingsSection(() =>
      import('../exchange/icons/FileIconsSettings').then((m) => m.FileIconsSettings),
    ),
    currentUpdate: newestUpdate,
  });
}
