// The application root: one mode screen and, after it, the dialogs and bars
// that every mode shares. All it does besides drawing lives in the root
// controller.

import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { NotepadView } from '../editor/notepad/NotepadView';
import { FolderPickerHost } from './folderTree/FolderPicker';
import { FocusExitButton } from './focus/FocusExitButton';
import { MiniBar } from './focus/MiniBar';
import { useAppMode, type AppMode } from './mode';
import { ModulesDialog } from './modules/ModulesDialog';
import { textRequestFor } from './openRequest';
import { useRemoteChange } from './remoteChange';
import { createRootController, type RootController } from './rootController';
import type { Shell } from './shell';
import { ModeStandin } from './standins/ModeStandin';
import {
  BackdropLayer,
  BackupDialog,
  Guide,
  InboxDialog,
  InsertChartDialog,
  LinkSuggest,
  ReadingBar,
  ReminderWatcher,
  SearchDialog,
  StoryCard,
  TextMenuHost,
  Tour,
  TrashDialog,
  UpdatesDialog,
  VersionsPanel,
  XrayBar,
} from './standins/dialogs';
import { useTheme } from './theme';
import './App.css';

function ModeScreen({ mode, shell, root }: { mode: AppMode; shell: Shell; root: RootController }) {
  // Remote changes and open requests are subscribed to here and not in App, so a new one redraws
  // the mode screen without redrawing the root.
  const remote = useRemoteChange(root.remote);
  const request = useSyncExternalStore(root.requests.subscribe, root.requests.get);
  switch (mode) {
    case 'editor':
      return (
        <ModeStandin
          mode="editor"
          shell={shell}
          remote={remote}
          openRequest={textRequestFor(request, 'editor')}
        />
      );
    // A request meant for another mode becomes null here, so the book screen never sees it.
    case 'book':
      return (
        <ModeStandin
          mode="book"
          shell={shell}
          remote={remote}
          openRequest={request?.mode === 'book' ? request : null}
        />
      );
    // These modes take no open request. Moving between modes drawn by ModeStandin keeps the same
    // component instance, since its type and position stay the same and it has no key; only the
    // props change.
    case 'board':
    case 'rpg':
    case 'reminders':
    case 'connections':
    case 'wheel':
    case 'chart':
    case 'spreadsheet':
    case 'terminal':
      return <ModeStandin mode={mode} shell={shell} remote={remote} />;
    // Any mode without a case of its own lands on the notepad, so a mode newly added to AppMode
    // shows notes until it gets a case, with no type error.
    default:
      return (
        <NotepadView
          stores={root.stores}
          shell={shell}
          remote={remote}
          openRequest={textRequestFor(request, 'notes')}
        />
      );
  }
}

function SharedLayer({ root }: { root: RootController }) {
  // Which dialogs are open is held by the root controller, so the shell's buttons can open what
  // this layer draws. The handlers below pass only the fields they change.
  const dialogs = useSyncExternalStore(root.subscribeDialogs, root.getDialogs);
  // The version makes the trash list refresh and informs the reminder watcher. Restoring from the
  // trash or the versions panel goes back through raiseRemote, so a restored text reaches the
  // screens the way an outside change does.
  const remote = useRemoteChange(root.remote);
  // setDialogs is called detached from root, so it must not depend on this.
  const { stores, setDialogs } = root;
  return (
    <>
      <InboxDialog
        open={dialogs.inboxOpen}
        inbox={root.inbox}
        stores={stores}
        message={dialogs.inboxMessage}
        onMessage={(message) => setDialogs({ inboxMessage: message })}
        onClose={() => setDialogs({ inboxOpen: false })}
      />
      <TrashDialog
        open={dialogs.trashOpen}
        stores={stores}
        refreshKey={remote.version}
        onClose={() => setDialogs({ trashOpen: false })}
        onRestored={root.raiseRemote}
      />
      <VersionsPanel onRestored={(id) => root.raiseRemote([id])} />
      <TextMenuHost />
      <ReadingBar />
      <XrayBar />
      <UpdatesDialog />
      <StoryCard />
      <Guide />
      <Tour />
      <BackupDialog onRestored={root.onRestoredBackup} />
      <BackdropLayer />
      <ModulesDialog />
      <FolderPickerHost />
      <ReminderWatcher remoteVersion={remote.version} />
      <InsertChartDialog />
      <LinkSuggest />
      <FocusExitButton />
      <MiniBar />
      <SearchDialog
        open={dialogs.searchOpen}
        stores={stores}
        onClose={() => setDialogs({ searchOpen: false })}
        onOpenResult={root.open}
      />
    </>
  );
}

export function App() {
  // The initializer function keeps the controller from being built again on each render; the
  // setter is left out because the controller is never replaced.
  const [root] = useState(() => createRootController());
  const [mode] = useAppMode(root.modes);
  const { theme, toggleTheme } = useTheme(root.theme);
  // getState must return the same object until the inbox changes, or React would keep redrawing.
  const inbox = useSyncExternalStore(root.inbox.subscribe, root.inbox.getState);

  // What mount returns is run as the cleanup when App goes away. React runs the effects of
  // children first, so those of the first mode screen come before mount.
  useEffect(() => root.mount(), [root]);

  // The shell keeps its identity until a listed dependency changes. Anything more that is read
  // inside must join the list, or the screens would keep an old value.
  const shell = useMemo<Shell>(
    () => ({
      theme,
      onToggleTheme: toggleTheme,
      mode,
      onModeChange: root.changeMode,
      onSearch: root.openSearch,
      onTrash: () => root.setDialogs({ trashOpen: true }),
      sync: root.sync,
      inbox: {
        count: inbox.items.length,
        busy: inbox.busy,
        onDropFiles: (files) => void root.addDroppedFiles(files),
        // Clearing the message in the same call keeps one left from an earlier opening from
        // showing again.
        onOpen: () => root.setDialogs({ inboxMessage: null, inboxOpen: true }),
      },
    }),
    [theme, toggleTheme, mode, root, inbox],
  );

  // SharedLayer keeps its place whatever the mode, so its dialogs and bars stay mounted when the
  // mode changes.
  return (
    <>
      <ModeScreen mode={mode} shell={shell} root={root} />
      <SharedLayer root={root} />
    </>
  );
}
