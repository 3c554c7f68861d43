// The application root: one mode screen and, after it, the dialogs and bars
// that every mode shares. All it does besides drawing lives in the root
// controller.

import { Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useFocusMode } from '../frames/focus/focusMode';
import { useMiniMode } from '../frames/focus/miniMode';
import type { Shell } from '../shell/contracts';
import { forgetStoredMode, useAppMode, type AppMode } from '../shell/mode';
import { useRemoteChange } from '../shell/remoteChange';
import { createRootController, type RootController } from '../shell/rootController';
import { useTheme } from '../shell/theme';
import { AppFrame } from '../frames/AppFrame';
import { laterComponent } from '../frames/laterComponent';
import { ErrorBoundary, FailedPart } from '../ui/ErrorBoundary';
import { afterFirstScreen, markOpeningScreenDrawn } from './firstScreen';
import { LinkRefusal } from './LinkRefusal';
import { SharedViews } from './SharedViews';
import { modeScreenFor, sharedViewEntry } from './slots';
import './App.css';

function ModeScreen({ mode, shell, root }: { mode: AppMode; shell: Shell; root: RootController }) {
  const remote = useRemoteChange(root.remote);
  const request = useSyncExternalStore(root.requests.subscribe, root.requests.get);
  const booksChanged = useSyncExternalStore(
    root.inbox.subscribe,
    () => root.inbox.getState().booksChanged,
  );
  const Screen = modeScreenFor(mode);
  if (!Screen) return null;
  const name = `${mode} screen`;
  return (
    <ErrorBoundary
      name={name}
      resetKey={mode}
      onFailure={() => forgetStoredMode(mode)}
      fallback={<FailedScreen name={name} shell={shell} />}
    >
      <Suspense fallback={null}>
        <Screen
          mode={mode}
          shell={shell}
          remote={remote}
          stores={root.stores}
          openRequest={request?.mode === mode ? request : null}
          refreshKey={booksChanged}
        />
        <ScreenDrawn />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * In place of a mode screen that failed: the frame with its sidebar and mode
 * menu around the sentence, so the user can always move to another mode.
 */
function FailedScreen({ name, shell }: { name: string; shell: Shell }) {
  return (
    <ErrorBoundary name="frame">
      <AppFrame {...shell}>
        <FailedPart name={name} />
      </AppFrame>
    </ErrorBoundary>
  );
}

/** Beside the mode screen: its effect runs once the screen's code has arrived and it has committed. */
function ScreenDrawn() {
  useEffect(() => markOpeningScreenDrawn(), []);
  return null;
}

// The root's own dialogs, each fetched when first asked for.
const rootViews = [
  sharedViewEntry(
    'modules dialog',
    () =>
      import('../frames/moduleRegistry/ModulesDialog').then((m) => ({ default: m.ModulesDialog })),
    { events: ['velmora:open-modules'] },
  ),
  sharedViewEntry(
    'folder picker',
    () => import('../ui/folderTree/FolderPicker').then((m) => ({ default: m.FolderPickerHost })),
    { events: ['velmora:pick-folder'] },
  ),
];

// The way out of focus mode and the mini window's bar are drawn only while
// their mode is on; their code follows the first screen, so turning a mode on
// finds it there.
const focusExit = laterComponent(() =>
  import('../frames/focus/FocusExitButton').then((m) => m.FocusExitButton),
);
const miniBar = laterComponent(() => import('../frames/focus/MiniBar').then((m) => m.MiniBar));

function FocusLayer() {
  const focus = useFocusMode();
  const mini = useMiniMode();
  useEffect(
    () =>
      afterFirstScreen(() => {
        focusExit.load().catch(() => {});
        miniBar.load().catch(() => {});
      }),
    [],
  );
  return (
    <>
      {focus ? <focusExit.View /> : null}
      {mini ? <miniBar.View /> : null}
    </>
  );
}

function SharedLayer({ root }: { root: RootController }) {
  const remote = useRemoteChange(root.remote);
  return (
    <>
      <SharedViews root={root} remote={remote} own={rootViews} />
      <FocusLayer />
      <LinkRefusal root={root} />
    </>
  );
}

export function App() {
  const [root] = useState(() => createRootController());
  const [mode] = useAppMode(root.modes);
  const { theme, toggleTheme } = useTheme(root.theme);
  const inbox = useSyncExternalStore(root.inbox.subscribe, root.inbox.getState);

  useEffect(() => root.mount(), [root]);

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
        onOpen: () => root.setDialogs({ inboxMessage: null, inboxOpen: true }),
      },
    }),
    [theme, toggleTheme, mode, root, inbox],
  );

  return (
    <>
      <ModeScreen mode={mode} shell={shell} root={root} />
      <SharedLayer root={root} />
    </>
  );
}
