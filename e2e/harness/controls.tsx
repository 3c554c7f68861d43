// The module menu, the modules dialog and the focus and mini controls on one
// page, without the mode screens around them. Picking a mode remounts the list,
// as a new mode screen brings a new sidebar. Picks are logged into #log.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { EditorContent, useEditor } from '@tiptap/react';
import { Dropdown } from '../../src/core/ui/Dropdown';
import { editorExtensions } from '../../src/models/text/extensions/editorExtensions';
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import '../../src/core/root/App.css';
import '../../src/core/frames/Sidebar.css';
import { setUpHost } from '../../src/core/host/files';
import { applyMotion } from '../../src/core/shell/motion';
import type { AppMode } from '../../src/core/shell/mode';
import {
  FocusAndMiniButtons,
  FocusExitInline,
  FoldToolbarButton,
  useToolbarFolded,
} from '../../src/core/frames/focus';
import { FocusExitButton } from '../../src/core/frames/focus/FocusExitButton';
import { MiniBar } from '../../src/core/frames/focus/MiniBar';
import { ModulesDialog } from '../../src/core/frames/moduleRegistry/ModulesDialog';
import {
  AddModuleButton,
  ModuleList,
  menuModules,
  useEnabledModules,
  useHiddenBaseModules,
} from '../../src/core/frames/moduleRegistry';

/**
 * Appends one line per call, so the order and number of picks can be read back. Without a #log
 * element the line is discarded.
 */
function log(text: string) {
  const line = document.createElement('div');
  line.textContent = text;
  document.getElementById('log')?.append(line);
}

function Menu() {
  const [mode, setMode] = useState<AppMode>('notes');
  // Both hooks run on every render, so the entries are worked out afresh each time, names
  // included. The cast to AppMode is a compile-time claim with no check at run time.
  const entries = menuModules(useEnabledModules(), useHiddenBaseModules()).map((entry) => ({
    mode: entry.mode as AppMode,
    label: entry.name(),
    icon: entry.icon,
  }));
  // The key ties the list's lifetime to the mode: going from "notes" to "editor" discards the old
  // ModuleList with its local state and mounts a new one. AddModuleButton has no such key and
  // stays mounted.
  return (
    <aside className="sidebar" style={{ width: 242, padding: 12 }}>
      <ModuleList
        key={mode}
        entries={entries}
        current={mode}
        onPick={(next) => {
          // Logged even when the current mode is picked again; the key is then unchanged, so no
          // remount follows.
          log(`pick ${next}`);
          setMode(next);
        }}
      />
      <AddModuleButton />
    </aside>
  );
}

function Bar({ name, inline }: { name: string; inline: boolean }) {
  // Each bar calls the hook for itself and exposes the result as data-folded, "yes" or "no", so a
  // test can compare bars "one" and "two".
  const [folded, toggle] = useToolbarFolded();
  return (
    <div className="test-bar" data-bar={name} data-folded={folded ? 'yes' : 'no'}>
      <FoldToolbarButton folded={folded} onToggle={toggle} />
      <FocusAndMiniButtons />
      {inline ? <FocusExitInline /> : null}
    </div>
  );
}

/** A text with a dropdown beside it, as a formatting bar has. */
function TextWithDropdown() {
  // Creating the editor during the first render means EditorContent has an instance from the
  // start.
  const editor = useEditor({
    extensions: editorExtensions(),
    content: '<p>Era uma vez.</p>',
    immediatelyRender: true,
  });
  // Feeds the dropdown only; picking a size does not change the text.
  const [size, setSize] = useState('12');
  return (
    <div className="test-text">
      <Dropdown
        label="Tamanho"
        value={size}
        options={['10', '12', '14'].map((value) => ({ value, label: value }))}
        onChange={setSize}
      />
      <EditorContent editor={editor} />
    </div>
  );
}

/**
 * React gives the #log element no children of its own, so the lines appended by log survive later
 * renders.
 */
function Page() {
  return (
    <>
      <Menu />
      <Bar name="one" inline={false} />
      <Bar name="two" inline />
      <TextWithDropdown />
      <div id="log" />
      <ModulesDialog />
      <FocusExitButton />
      <MiniBar />
    </>
  );
}

// Called before rendering, as is applyMotion, so the first render already sees what these calls
// set up synchronously.
setUpHost('pt-BR');
applyMotion();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
