// A mode screen with a list and one item inside `AppFrame`, over a shell whose
// actions are recorded in `window.__frameLog`, for the frame tests: the pane
// switch and its history entry, the settings from an item pane, and the
// fitted page column.
import { quietSync } from '../../src/core/shell/services';
import { StrictMode, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import { AppFrame } from '../../src/core/frames/AppFrame';
import { applyListsFolded } from '../../src/core/frames/framePreferences';
import { ListsFoldButton, ListsUnfoldButton } from '../../src/core/frames/foldButtons';
import { useListItemPanes } from '../../src/core/frames/listItemPanes';
import { PhoneBackBar } from '../../src/core/frames/PhoneBackBar';
import { useFitScreenColumn } from '../../src/core/frames/screenFit';
import { usePhoneLayout } from '../../src/core/shell/layout';
import type { AppMode } from '../../src/core/shell/mode';
import type { Shell } from '../../src/core/shell/contracts';
import type { Theme } from '../../src/core/shell/theme';

/**
 * The window holds this very array, so entries have to be pushed onto it. Assigning a new array
 * here would leave the tests reading the old one.
 */
const log: string[] = [];
(window as unknown as { __frameLog: string[] }).__frameLog = log;

/**
 * On a phone the list shows only while its pane is current; on wider layouts it stays beside the
 * item. The item's part is mounted only when the pane is `item`, and the bar that leads back only
 * on a phone.
 */
function Screen({ shell }: { shell: Shell }) {
  const phone = usePhoneLayout();
  const { pane, open, back } = useListItemPanes(phone, null);
  const [item, setItem] = useState('');
  const main = useRef<HTMLDivElement>(null);
  // `main` is null while no item pane is mounted, so the hook is given the ref and not an element.
  // The page's width is the smaller of 816px and `--screen-max`: 600px there gives 600px, 1000px
  // still gives 816px, and so does leaving it unset.
  useFitScreenColumn(main, '.page');
  return (
    <AppFrame {...shell} phonePane={pane}>
      <div className="harness-screen" data-pane={pane}>
        {pane === 'list' || !phone ? (
          <ul className="harness-list">
            <li>
              <ListsFoldButton />
            </li>
            {['Um', 'Dois'].map((name) => (
              <li key={name}>
                <button
                  type="button"
                  onClick={() => {
                    // The name starts empty and the page shows a dash in its place, so it is set
                    // in the same click that opens the pane.
                    setItem(name);
                    open();
                  }}
                >
                  {name}
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        <ListsUnfoldButton label="notas" />
        {pane === 'item' ? (
          <div className="harness-item" ref={main}>
            {phone ? <PhoneBackBar label="Lista" onBack={back} /> : null}
            <div className="page" style={{ width: 'min(816px, var(--screen-max, 816px))' }}>
              {item || '—'}
            </div>
          </div>
        ) : null}
      </div>
    </AppFrame>
  );
}

function Harness() {
  const [theme, setTheme] = useState<Theme>('light');
  const [mode, setMode] = useState<AppMode>('notes');
  // Rebuilt only when the theme or the mode changes. The callbacks use just the state setters and
  // `log`, which stay the same between renders, so nothing else belongs in the dependencies.
  const shell = useMemo<Shell>(
    () => ({
      theme,
      onToggleTheme: () => setTheme((was) => (was === 'dark' ? 'light' : 'dark')),
      mode,
      // Logged before the state changes, so choosing the current mode again still leaves an entry.
      // A new mode changes the key of `Screen`, which mounts it afresh and drops the chosen item.
      onModeChange: (next) => {
        log.push(`mode ${next}`);
        setMode(next);
      },
      onSearch: () => log.push('search'),
      onTrash: () => log.push('trash'),
      sync: quietSync(),
      inbox: {
        count: 2,
        busy: false,
        // Only the number of files is kept: dropping three logs `drop 3`.
        onDropFiles: (files) => log.push(`drop ${files.length}`),
        onOpen: () => log.push('inbox'),
      },
    }),
    [theme, mode],
  );
  // Each mode brings its own screen, as in the application.
  return <Screen key={mode} shell={shell} />;
}

// Runs before the first render, so the frame is drawn with the list folding already applied.
applyListsFolded();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
