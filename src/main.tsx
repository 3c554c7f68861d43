// The page's entry. It holds only what decides what to fetch, so the start-up
// code, the opening screen and, when the Notepad reopens a note, the editor
// engine are all fetched at once, side by side, instead of one after the other.
import './core/ui/theme.css';
import './core/ui/fonts';
import { storedMode } from './core/shell/storedMode';
import { readNoteTabs } from './editor/notepad/noteTabs';

const ignore = () => {};
const mode = storedMode();
if (mode === 'notes') {
  void import('./editor/notepad/NotepadScreen').catch(ignore);
  // Every note the Notepad opens gets a tab, so tabs left open mean a note opens again.
  if (readNoteTabs().length > 0) void import('./editor/notepad/NoteBody').catch(ignore);
} else if (mode === 'editor') {
  void import('./editor/editorMode/EditorModeScreen').catch(ignore);
}

void import('./app/startup').then((startup) =>
  startup.startApplication(document.getElementById('root')),
);
