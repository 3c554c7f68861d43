// A note list with its folder tree, sort menu, new-folder button and the folder
// picker, over the page's real device database. The first visit files a few
// notes into two folders; later visits (reloads) show what was stored.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import { IconMore } from '../../src/core/ui/icons';
import { MenuButton } from '../../src/core/ui/MenuButton';
import { createFolder, fileItem, foldersOf } from '../../src/core/records/folders';
import { FolderPickerHost } from '../../src/core/ui/folderTree/FolderPicker';
import {
  FolderTree,
  IconNewFolder,
  SortMenu,
  requestFolderPick,
  startNewFolder,
} from '../../src/core/ui/folderTree';
import type { ItemInfo } from '../../src/core/records/listOrder';
import { translate } from '../../src/i18n';

/**
 * In milliseconds, the unit of the timestamps below.
 */
const minute = 60_000;
/**
 * A fixed moment, so the order by date doesn't depend on when the page is opened. `Date.UTC`
 * counts months from zero, which makes the 2 March.
 */
const start = Date.UTC(2025, 2, 1, 12);
/**
 * Each entry is an id, a title and an age. Ages fall from 9 to 5, so this order runs from oldest
 * to newest, while order by title would differ: "A tempestade" is last here but comes first
 * alphabetically.
 */
const notes: Array<[string, string, number]> = [
  ['ana', 'Ana, a faroleira', 9],
  ['porto', 'Cena do porto', 8],
  ['diario', 'Diário de bordo', 7],
  ['mapa', 'Mapa da ilha', 6],
  ['tempestade', 'A tempestade', 5],
];
/**
 * The age counts as hours for creation and as minutes for the last change. For `ana`, with 9, that
 * gives creation nine hours before `start` (03:00) and a change nine minutes before it (11:51).
 * Both dates therefore sort the notes the same way.
 */
const info = new Map<string, ItemInfo>(
  notes.map(([id, title, age]) => [
    id,
    { title, createdAt: start - age * 60 * minute, updatedAt: start - age * minute },
  ]),
);
/**
 * Built once outside the component, so each render passes the same array to the tree. It lists the
 * unfiled notes too.
 */
const itemIds = notes.map(([id]) => id);

// Started once per page: React's strict mode runs effects twice.
let seeding: Promise<void> | null = null;

/**
 * The promise is kept before anything is awaited, so a second call joins the run in progress. Two
 * separate runs could both find no folders and create each of them twice.
 */
function seed(): Promise<void> {
  seeding ??= seedOnce();
  return seeding;
}

async function seedOnce(): Promise<void> {
  // The flag outlasts a reload, so folders that were later renamed, moved or deleted are not put
  // back, even when none is left.
  if (window.localStorage.getItem('harness.seeded') === '1') return;
  // Folders already in the database also stop the seeding, whether or not the flag was written.
  if ((await foldersOf('note')).length > 0) return;
  const people = await createFolder('note', 'Personagens', null);
  const drafts = await createFolder('note', 'Rascunhos', null);
  // Filing needs the ids of the folders, so both are created first. One note goes to the first
  // folder and two to the second; `diario` and `tempestade` stay outside any folder.
  await fileItem('note', 'ana', people.id);
  await fileItem('note', 'porto', drafts.id);
  await fileItem('note', 'mapa', drafts.id);
  // Written last, so the flag stands only for a seeding in which every write succeeded.
  window.localStorage.setItem('harness.seeded', '1');
}

/**
 * The menu only asks for a folder to be picked for this note. The picker itself is mounted once,
 * in `Harness`, and not in each card.
 */
function NoteCard({ id }: { id: string }) {
  const title = info.get(id)?.title ?? '';
  return (
    <div className="harness-card">
      <button type="button" className="harness-card__title">
        {title}
      </button>
      <MenuButton
        label={`Opções de ${title}`}
        buttonClassName="harness-card__more"
        buttonContent={<IconMore />}
        align="right"
        items={[{ label: 'Mover para pasta…', onSelect: () => requestFolderPick('note', id) }]}
      />
    </div>
  );
}

function Harness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The tree waits for the seeding, so it isn't mounted over a half-filled database. On later
    // visits `seed` settles without writing, and the tree appears just the same.
    void seed().then(() => setReady(true));
  }, []);
  return (
    <main className="harness">
      <style>{css}</style>
      <section className="harness-list" aria-label="Notas">
        <header className="list-head">
          <h1 className="list-head__title">Notas</h1>
          <SortMenu list="note" />
          <button
            type="button"
            className="list-head__icon"
            aria-label={translate('Nova pasta')}
            title={translate('Nova pasta')}
            onClick={() => void startNewFolder('note', null)}
          >
            <IconNewFolder />
          </button>
        </header>
        <div className="harness-list__items">
          {ready && (
            <FolderTree
              list="note"
              itemIds={itemIds}
              info={info}
              renderItem={(id) => <NoteCard id={id} />}
            />
          )}
        </div>
      </section>
      <FolderPickerHost />
    </main>
  );
}

/**
 * Read only when `Harness` renders, so it can stand below the component, but it must be set before
 * the render call that follows.
 */
const css = `
.harness { min-height: 100vh; padding: 24px; box-sizing: border-box; background: var(--color-background); color: var(--color-text); font-family: var(--font-interface); }
.harness-list { width: 340px; padding: 8px; border: 1px solid var(--color-border); border-radius: 12px; background: var(--color-surface); }
.list-head { display: flex; align-items: center; gap: 4px; padding: 4px 4px 8px; }
.list-head__title { flex: 1; margin: 0; font-size: 16px; }
.list-head__icon { display: inline-flex; align-items: center; justify-content: center; width: 32px; height: 32px; padding: 0; border: none; border-radius: 8px; background: none; color: var(--color-muted); cursor: pointer; }
.list-head__icon:hover { background: var(--color-hover); color: var(--color-text); }
.harness-card { display: flex; align-items: center; margin: 2px 0; border-radius: 8px; }
.harness-card:hover { background: var(--color-hover); }
.harness-card__title { flex: 1; padding: 9px 10px; border: none; background: none; color: inherit; font: inherit; font-size: 14px; text-align: left; cursor: pointer; }
.harness-card__more { display: inline-flex; width: 30px; height: 30px; align-items: center; justify-content: center; padding: 0; border: none; border-radius: 6px; background: none; color: var(--color-muted); cursor: pointer; }
`;

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
