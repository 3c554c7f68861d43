// The "Módulos" dialog: put modules into the menu or take them out. Mounted
// once by the root; it opens on `velmora:open-modules` and writes through at
// every press, so the menu changes while the dialog is still open.

import { useEffect, useId, useRef, useState } from 'react';
import { translate } from '../../../i18n';
import { useModalDialog } from '../../ui/useModalDialog';
import { IconSearchSmall } from '../../ui/icons';
import { listen } from '../../../lib/events';
import {
  readEnabledModules,
  readHiddenBase,
  saveEnabledModules,
  saveHiddenBase,
} from './modulePreferences';
import { modulesDialogGroups, toggled, type DialogItem } from './modulesDialogModel';
import '../../ui/modalWindow.css';
import './ModulesDialog.css';

/**
 * Stays mounted while closed so that it can hear the opening event. The window with its working
 * copies exists only while open is true, so closing it discards the search text.
 */
export function ModulesDialog() {
  const [opening, setOpening] = useState(0);
  const [open, setOpen] = useState(false);

  // The function that listen returns serves as the effect's cleanup, and the empty dependency list
  // keeps one listener for the whole life of the component.
  useEffect(
    () =>
      listen('velmora:open-modules', () => {
        // The count is the window's key. It grows even when the dialog is already open, so a
        // second event replaces the window and clears its search.
        setOpening((count) => count + 1);
        setOpen(true);
      }),
    [],
  );

  if (!open) return null;
  // A new opening starts from storage again, with an empty search.
  return <ModulesWindow key={opening} onClose={() => setOpen(false)} />;
}

/**
 * Holds working copies of the two stored lists. Each press changes one copy and saves it in the
 * same step, and the groups are worked out again from the copies at the next render.
 */
function ModulesWindow({ onClose }: { onClose(): void }) {
  const searchRef = useRef<HTMLInputElement>(null);
  // The search field is passed as a function because its ref is still null while the first render
  // runs.
  const { dialogRef, backdropProps } = useModalDialog(onClose, () => searchRef.current);
  const headingId = useId();
  // The reader is passed uncalled, so React runs it for the first render only and later renders do
  // not go back to storage.
  const [enabled, setEnabled] = useState(readEnabledModules);
  const [hidden, setHidden] = useState(readHiddenBase);
  const [query, setQuery] = useState('');

  // Computed on every render, so locks follow each press: with only notes and book in the menu,
  // hiding book drops the count to 1 and locks notes. The lock counts the whole menu, not just
  // what the search shows.
  const groups = modulesDialogGroups(enabled, hidden, query, translate('Padrões'));

  const press = (item: DialogItem) => {
    const { entry } = item;
    // Repeats the rule of the disabled button, so the menu cannot lose its last module through
    // this handler either.
    if (item.locked) return;
    // A missing group marks a base module. Its list has the opposite sense to the extras' list: it
    // names what is out of the menu. From an empty list, pressing book saves ["book"] and takes it
    // out; pressing again saves [] and puts it back.
    if (entry.group === undefined) {
      // The new list is kept in a variable because the state still holds the old one until the
      // next render, and storage must get the new one.
      const next = toggled(hidden, entry.id);
      setHidden(next);
      saveHiddenBase(next);
    } else {
      // Only the pressed id changes. An enabled module that this machine cannot show, such as the
      // terminal, stays in the list and is saved along with the rest.
      const next = toggled(enabled, entry.id);
      setEnabled(next);
      saveEnabledModules(next);
    }
  };

  return (
    <dialog
      ref={dialogRef}
      className="modal-window modules-dialog"
      aria-labelledby={headingId}
      {...backdropProps}
    >
      <div className="modules-dialog__frame">
        <header className="modules-dialog__head">
          <h2 id={headingId} className="modules-dialog__title">
            {translate('Módulos')}
          </h2>
          <button
            type="button"
            className="modules-dialog__close"
            aria-label={translate('Fechar')}
            onClick={onClose}
          >
            ×
          </button>
        </header>
        <p className="modules-dialog__hint">
          {translate(
            'Escolha os módulos que aparecem no menu. Os padrões também podem ser guardados.',
          )}
        </p>
        <label className="modules-dialog__search">
          <IconSearchSmall />
          <input
            ref={searchRef}
            type="search"
            className="modules-dialog__search-input"
            placeholder={translate('Procurar módulo')}
            aria-label={translate('Procurar módulo')}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
        </label>
        <div className="modules-dialog__scroll">
          {groups.map((group) => (
            <section key={group.key} className="modules-dialog__group" data-group={group.key}>
              <h3 className="modules-dialog__group-title">{group.title}</h3>
              <ul className="modules-dialog__list">
                {group.items.map((item) => (
                  <ModuleItem key={item.entry.id} item={item} onPress={() => press(item)} />
                ))}
              </ul>
            </section>
          ))}
          {groups.length === 0 ? (
            <p className="modules-dialog__empty">
              {translate('Nenhum módulo com “{query}”.', { query: query.trim() })}
            </p>
          ) : null}
        </div>
      </div>
    </dialog>
  );
}

/**
 * Draws one module and leaves the decision about a press to the window. An entry without a mode
 * has nothing to open yet, so it gets a "soon" note in place of the button.
 */
function ModuleItem({ item, onPress }: { item: DialogItem; onPress(): void }) {
  const { entry, inMenu, locked } = item;
  // The same test as in the press handler, so the wording matches the list that the press will
  // change.
  const base = entry.group === undefined;
  let label: string;
  // Base modules are put away and brought back, while extras are added and removed, hence two
  // pairs of labels.
  if (base) label = inMenu ? translate('Guardar') : translate('Pôr no menu');
  else label = inMenu ? translate('Tirar do menu') : translate('Adicionar');
  // The emphasis goes to the button that brings a module into the menu, not to the one that takes
  // it out.
  const primary = !inMenu;
  return (
    <li
      className={
        inMenu ? 'modules-dialog__item modules-dialog__item--added' : 'modules-dialog__item'
      }
      data-module-id={entry.id}
    >
      <span className="modules-dialog__icon">{entry.icon}</span>
      <div className="modules-dialog__body">
        <div className="modules-dialog__name-row">
          <span className="modules-dialog__name">{entry.name()}</span>
          {inMenu ? <span className="modules-dialog__tag">{translate('no menu')}</span> : null}
          {entry.pcOnly ? (
            <span className="modules-dialog__tag modules-dialog__tag--pc">
              {translate('só no PC')}
            </span>
          ) : null}
        </div>
        <p className="modules-dialog__description">{entry.description()}</p>
      </div>
      {entry.mode === undefined ? (
        <span className="modules-dialog__soon">{translate('em breve')}</span>
      ) : (
        <button
          type="button"
          className={
            primary
              ? 'modules-dialog__button modules-dialog__button--primary'
              : 'modules-dialog__button'
          }
          disabled={locked}
          title={locked ? translate('O menu precisa de pelo menos um módulo.') : undefined}
          onClick={onPress}
        >
          {label}
        </button>
      )}
    </li>
  );
}
