// The whole application, as index.html starts it, with a counter of card
// drawings: every drawing of a list card pushes its note's id onto
// `window.cardDrawings`, so tests can tell what a change redrew.
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import { startApplication } from '../../src/app/startup';
import { noteCardDrawings } from '../../src/editor/list/NoteCard';

declare global {
  interface Window {
    cardDrawings?: string[];
  }
}

window.cardDrawings = [];
noteCardDrawings.listener = (id) => window.cardDrawings!.push(id);
startApplication(document.getElementById('root'));
