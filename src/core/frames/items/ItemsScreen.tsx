// The one screen of the item modules (wheels, charts, spreadsheets, terminals):
// the module's items beside the open one, with create, duplicate, rename and
// delete. The open item has one binding, owned here and lent to the module's
// editor, so a rename or a copy always carries the editor's newest edits and a
// pending edit never writes an old title back over a new one.

import { useEffect, useState, type ReactNode } from 'react';
import { translate } from '../../../i18n';
import { listen } from '../../../lib/events';
import { readPref, removePref, writePref } from '../../../lib/prefs';
import { listItems, putItem, softDeleteItem } from '../../records/items';
import { makeModuleItem, type ItemModule, type ModuleItem } from '../../records/moduleItem';
import { useBoundItem, type BoundItemView } from '../../records/useBoundItem';
import type { Shell } from '../../shell/contracts';
import { usePhoneLayout } from '../../shell/layout';
import type { RemoteChange } from '../../shell/remoteChange';
import { useHoldTransitionWhile } from '../../shell/viewTransition';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { SaveProblem } from '../../ui/SaveProblem';
import { useContextMenuController, type MenuOpeningEvent } from '../../ui/ContextMenu';
import { IconMore, IconPlus } from '../../ui/icons';
import type { MenuItem } from '../../ui/menuItem';
import { AppFrame } from '../AppFrame';
import { ListsFoldButton, ListsUnfoldButton } from '../foldButtons';
import { useListItemPanes } from '../listItemPanes';
import { PhoneBackBar } from '../PhoneBackBar';
import './ItemsScreen.css';

/** The texts of one item module, already translated by the module. */
export interface ItemScreenWords {
  heading: string;
  create: string;
  untitled: string;
  empty: string;
  firstOne: string;
  deleteTitle: string;
}

/** The open item's binding as the module's editor receives it. */
export type OpenItemBinding = BoundItemView;

export interface ItemsScreenProps {
  shell: Shell;
  remote: RemoteChange;
  module: ItemModule;
  words: ItemScreenWords;
  /** The data of a new item. */
  blank(): unknown;
  /** A short line under an entry's title. */
  meta?(item: ModuleItem): string;
  /**
   * The editor of the open item. It edits through the given binding (not one
   * of its own), so the screen's renames and copies see its edits.
   */
  children(id: string, binding: OpenItemBinding): ReactNode;
  /** Extra controls of the item bar, between the title field and "Mais opções". */
  actions?(id: string): ReactNode;
  /** Extra controls of the empty screen, beside the create button. */
  firstActions?: ReactNode;
}

export function lastItemKey(module: ItemModule): string {
  return `velmora.last.${module}`;
}

function shownTitle(item: Pick<ModuleItem, 'title'>, untitled: string): string {
  return item.title.trim() || untitled;
}

function copyOf<T>(data: T): T {
  try {
    return structuredClone(data);
  } catch {
    // Data that cannot be cloned structurally is plain JSON in every module.
    return JSON.parse(JSON.stringify(data ?? null)) as T;
  }
}

/** The binding as the editor sees it: not loaded while it still shows the previous item. */
function lentBinding(binding: BoundItemView, id: string): OpenItemBinding {
  if (binding.item === undefined || binding.item?.id === id) return binding;
  return { ...binding, item: undefined };
}

/** The items of a module, read again on remote changes and on every item write. */
function useModuleItems(module: ItemModule, remoteVersion: number): ModuleItem[] | undefined {
  const [items, setItems] = useState<ModuleItem[] | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    let reads = 0;
    const load = () => {
      const read = ++reads;
      listItems(module).then(
        (list) => {
          if (alive && read === reads) setItems(list);
        },
        () => {
          // The list keeps what it showed.
        },
      );
    };
    load();
    const stop = listen('velmora:items', load);
    return () => {
      alive = false;
      stop();
    };
  }, [module, remoteVersion]);
  return items;
}

function TitleField({
  title,
  placeholder,
  onCommit,
}: {
  title: string;
  placeholder: string;
  onCommit(text: string): void;
}) {
  const [text, setText] = useState(title);
  return (
    <input
      className="items-bar__title"
      aria-label={translate('Nome')}
      placeholder={placeholder}
      value={text}
      onChange={(event) => setText(event.target.value)}
      onBlur={() => onCommit(text)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          event.currentTarget.blur();
        }
      }}
    />
  );
}

export function ItemsScreen({
  shell,
  remote,
  module,
  words,
  blank,
  meta,
  children,
  actions,
  firstActions,
}: ItemsScreenProps) {
  const key = lastItemKey(module);
  const items = useModuleItems(module, remote.version);
  const [selectedId, setSelectedId] = useState<string | null>(() => readPref(key));
  const [deleting, setDeleting] = useState<ModuleItem | null>(null);
  const phone = usePhoneLayout();
  const panes = useListItemPanes(phone, null);
  const menu = useContextMenuController();
  useHoldTransitionWhile(items === undefined);

  const open = items?.find((item) => item.id === selectedId) ?? items?.[0] ?? null;
  // The open item as the list read it: the binding takes it rather than reading it again.
  const binding = useBoundItem(open?.id ?? null, open ?? undefined);

  /** The binding's form of the open item (with the editor's edits), else none. */
  const bound = (item: ModuleItem): ModuleItem | null =>
    item.id === open?.id && binding.item && binding.item.id === item.id ? binding.item : null;

  /** The newest form of an item, after writing the open item's pending edits first. */
  const flushed = (item: ModuleItem): ModuleItem => {
    const edited = bound(item);
    if (!edited) return item;
    binding.flush();
    return edited;
  };

  const select = (id: string, showPane = true) => {
    setSelectedId(id);
    writePref(key, id);
    if (showPane) panes.open();
  };

  // An item opened from elsewhere (a file opened as a new item, a link) while
  // this screen is already showing becomes the open one.
  const openPane = panes.open;
  useEffect(
    () =>
      listen('velmora:open-mode', (detail) => {
        if (detail?.mode !== module || typeof detail.id !== 'string' || detail.id === '') return;
        setSelectedId(detail.id);
        openPane();
      }),
    [module, openPane],
  );

  const create = () => {
    const item = makeModuleItem(module, '', blank());
    putItem(item).then(
      () => select(item.id),
      () => {},
    );
  };

  const duplicate = (item: ModuleItem) => {
    // Pending edits of the original are written before the copy, in that order.
    const source = flushed(item);
    const copy = makeModuleItem(
      module,
      translate('{name} (cópia)', { name: shownTitle(source, words.untitled) }),
      copyOf(source.data),
    );
    putItem(copy).then(
      () => select(copy.id, false),
      () => {},
    );
  };

  const rename = (item: ModuleItem, text: string) => {
    const edited = bound(item);
    if (edited) {
      if (text === edited.title) return;
      binding.setItem((current) => ({ ...current, title: text }));
      binding.flush();
      return;
    }
    if (text === item.title) return;
    putItem({ ...item, title: text, updatedAt: Date.now() }).catch(() => {});
  };

  const confirmDelete = () => {
    const target = deleting;
    setDeleting(null);
    if (!target) return;
    const source = flushed(target);
    if (target.id === open?.id) {
      setSelectedId(null);
      removePref(key);
    }
    softDeleteItem(source).catch(() => {});
  };

  const menuItems = (item: ModuleItem): MenuItem[] => [
    { label: translate('Abrir'), onSelect: () => select(item.id) },
    { label: translate('Duplicar'), onSelect: () => duplicate(item) },
    'divider',
    { label: translate('Apagar'), danger: true, onSelect: () => setDeleting(item) },
  ];
  const openMenu = (event: MenuOpeningEvent, item: ModuleItem) =>
    menu.open(event, shownTitle(bound(item) ?? item, words.untitled), menuItems(item));

  const pane = phone ? panes.pane : 'item';
  const showList = !phone || pane === 'list';
  const showItem = !phone || pane === 'item';
  const loaded = items !== undefined;
  const openItem = open ? (bound(open) ?? open) : null;

  return (
    <AppFrame {...shell} phonePane={pane}>
      <div className="boards items-view" data-module={module}>
        {showList ? (
          <section className="board-list-col" aria-label={words.heading}>
            <header className="board-list-col__head">
              <h1 className="board-list-col__heading">{words.heading}</h1>
              <div className="board-list-col__actions">
                <button
                  type="button"
                  className="icon-button board-list-col__create"
                  aria-label={words.create}
                  title={words.create}
                  onClick={create}
                >
                  <IconPlus />
                </button>
                <ListsFoldButton />
              </div>
            </header>
            {loaded && items.length === 0 ? (
              <p className="board-list-col__empty">{words.empty}</p>
            ) : null}
            <div className="board-list-col__items">
              {items?.map((item) => (
                <button
                  key={item.id}
                  type="button"
                  className="note-card"
                  aria-current={item.id === open?.id ? 'true' : undefined}
                  onClick={() => select(item.id)}
                  onContextMenu={(event) => openMenu(event, item)}
                >
                  <span
                    className={
                      item.title.trim()
                        ? 'note-card__title'
                        : 'note-card__title note-card__title--empty'
                    }
                  >
                    {shownTitle(item, words.untitled)}
                  </span>
                  {meta ? <span className="board-card-meta">{meta(item)}</span> : null}
                </button>
              ))}
            </div>
          </section>
        ) : null}
        {!phone ? <ListsUnfoldButton label={words.heading.toLowerCase()} /> : null}
        {phone && pane === 'list' ? (
          <button
            type="button"
            className="items-button items-button--primary phone-fab"
            onClick={create}
          >
            {words.create}
          </button>
        ) : null}
        {showItem ? (
          <section className="board-area items-area">
            {phone ? <PhoneBackBar label={words.heading} onBack={panes.back} /> : null}
            {open && openItem ? (
              <>
                <div className="items-bar">
                  <TitleField
                    key={open.id}
                    title={openItem.title}
                    placeholder={words.untitled}
                    onCommit={(text) => rename(open, text)}
                  />
                  {actions?.(open.id)}
                  <button
                    type="button"
                    className="icon-button items-bar__more"
                    aria-label={translate('Mais opções')}
                    title={translate('Mais opções')}
                    onClick={(event) => openMenu(event, open)}
                  >
                    <IconMore />
                  </button>
                </div>
                <SaveProblem store="items" id={open.id} />
                <div className="items-content" key={open.id}>
                  {/* An item that fails to draw leaves the list working and is not reopened by itself. */}
                  <ErrorBoundary name={`${module} item`} onFailure={() => removePref(key)}>
                    {children(open.id, lentBinding(binding, open.id))}
                  </ErrorBoundary>
                </div>
              </>
            ) : loaded ? (
              <div className="items-area__first">
                <p>{words.firstOne}</p>
                <button
                  type="button"
                  className="items-button items-button--primary"
                  onClick={create}
                >
                  {words.create}
                </button>
                {firstActions}
              </div>
            ) : null}
          </section>
        ) : null}
        {menu.element}
        <ConfirmDialog
          open={deleting !== null}
          title={words.deleteTitle}
          message={translate('“{name}” vai ser apagado.', {
            name: deleting ? shownTitle(deleting, words.untitled) : '',
          })}
          confirmLabel={translate('Apagar')}
          onConfirm={confirmDelete}
          onCancel={() => setDeleting(null)}
        />
      </div>
    </AppFrame>
  );
}
