// Where every area plugs into the root: its mode screen, its shared views and
// the controllers the root runs. Each screen is a separate chunk, fetched the
// first time it is shown. A stand-in's registration goes when its area lands.

import { registerSettingsParts } from '../core/frames/settings/settingsParts';
import { registerModeScreen, registerSharedView } from '../core/root/slots';
import type { AppMode } from '../core/shell/mode';
import { registerRootServices } from '../core/shell/services';
import { registerFrameParts } from '../core/frames/frameParts';
import { refreshAccount } from '../exchange/account/account';
import { AccountSection } from '../exchange/account/AccountSection';
import { createAppSyncController } from '../exchange/sync/appSync';
import { BackupReminder } from '../exchange/backup/BackupReminder';
import { lastBackupText } from '../exchange/backup/backupReminder';
import { SyncControl, SyncSheet } from '../exchange/sync/SyncControls';
import { linksInTextPreference } from '../editor/extensions/linksInText';
import { typewriterPreference } from '../editor/extensions/typewriterMode';
import { standinServices } from './standins/controllers';
import { createInboxController, inboxSkippedText } from '../exchange/inbox/inbox';
import { stores } from '../core/records/stores';
import { hasFileIcons } from '../core/host/files';
import { FileIconsSettings } from '../exchange/icons/FileIconsSettings';
import { rewriteVaultFiles, startVault } from '../exchange/vault/vault';
import { ConnectionsSettings } from '../exchange/vault/VaultSettings';
import { currentUpdate } from '../help/changelog';
import { GuideIcon } from '../help/GuideIcon';
import { HelpMenu, UpdatesButton } from '../help/HelpMenu';

const modesNotBuiltYet: readonly AppMode[] = [
  'board',
  'rpg',
  'reminders',
  'connections',
  'wheel',
  'chart',
  'spreadsheet',
];

let registered = false;

export function registerAreas(): void {
  if (registered) return;
  registered = true;
  registerRootServices({
    ...standinServices,
    createInbox: () =>
      createInboxController(stores, (kind, bytes) =>
        // The PDF and Word readers load with the first reference file.
        import('../exchange/reading/references').then((m) => m.readReferenceFile(kind, bytes)),
      ),
    inboxSkippedText,
    createSync: createAppSyncController,
    refreshAccount,
    startVault,
    rewriteVaultFiles,
  });
  registerFrameParts({
    syncControl: SyncControl,
    syncSheet: SyncSheet,
    backupReminder: BackupReminder,
    helpMenu: HelpMenu,
    updatesButton: UpdatesButton,
    guideIcon: GuideIcon,
  });

  registerModeScreen('notes', () => import('../editor/notepad/NotepadScreen'));
  registerModeScreen('editor', () => import('../editor/editorMode/EditorModeScreen'));
  registerModeScreen('book', () => import('../book/screen/BookModeScreen'));
  registerModeScreen('terminal', () => import('../modules/terminal/TerminalModule'));
  for (const mode of modesNotBuiltYet) {
    registerModeScreen(mode, () => import('./standins/ModeStandin'));
  }

  registerSharedView('inbox', () => import('../exchange/inbox/InboxDialog'));
  registerSharedView('trash', () => import('../editor/trash/TrashView'));
  registerSharedView('backup', () => import('../exchange/backup/BackupDialog'));
  registerSharedView('backdrop', () => import('../core/frames/backdrop/BackdropView'));
  registerSharedView('search', () => import('../editor/search/SearchView'));
  registerSharedView('versions', () => import('../editor/versions/VersionsView'));
  registerSharedView('textMenu', () => import('../editor/textMenu/TextMenuHost'));
  registerSharedView('readingBar', () => import('../editor/voice/ReadingBar'));
  registerSharedView('xrayBar', () => import('../editor/xray/XrayBar'));
  registerSharedView('storyCard', () => import('../editor/story/StoryCard'));
  registerSharedView('linkSuggest', () => import('../editor/links/LinkSuggest'));
  registerSharedView('updates', () => import('../help/UpdatesDialog'));
  registerSharedView('guide', () => import('../help/Guide'));
  registerSharedView('tour', () => import('../help/Tour'));

  registerSettingsParts({
    typewriter: typewriterPreference,
    linksInText: linksInTextPreference,
    AccountSection,
    lastBackupText,
    hasFileIcons,
    ConnectionsSettings,
    FileIconsSettings,
    currentUpdate: { number: currentUpdate.number, version: currentUpdate.version },
  });
}
