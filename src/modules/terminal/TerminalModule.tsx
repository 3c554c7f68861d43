// The terminal module ("Cmd"): the user's terminals as module items, the open
// one as a live terminal filling the item area, with its action bar and the
// maximised state.

import { useEffect, useRef, type MouseEvent } from 'react';
import { translate } from '../../i18n';
import { ItemsScreen, type OpenItemBinding } from '../../core/frames/items/ItemsScreen';
import { terminalAvailable } from '../../core/frames/moduleRegistry/terminalAvailable';
import { useBoundItem } from '../../core/records/useBoundItem';
import type { ModeScreenProps } from '../../core/root/slots';
import { useContextMenuController } from '../../core/ui/ContextMenu';
import { Dropdown } from '../../core/ui/Dropdown';
import type { MenuItem } from '../../core/ui/menuItem';
import type { TerminalShell } from '../../core/host/terminal';
import { chooseTerminalFolder, killTerminal } from './sessions';
import {
  clampFontSize,
  newTerminalData,
  restoreTerminalData,
  systemFolderChoice,
  terminalMeta,
  type TerminalData,
} from './terminalData';
import { TerminalMaxIcon } from './terminalIcons';
import { isTerminalMax, setTerminalMax, useTerminalMax } from './terminalMax';
import { TerminalView } from './TerminalView';
import { useBackdropActive } from './rootAttribute';
import './terminal.css';

const programOptions = [
  { value: 'cmd', label: 'CMD' },
  { value: 'powershell', label: 'PowerShell' },
];

const marked = (on: boolean, label: string) => (on ? `✓ ${label}` : label);

/**
 * The action bar of one terminal. It shares no props with the terminal view: the two meet through
 * the item's data, the shell session of the same id and the maximised flag.
 */
export function TerminalActions({ id }: { id: string }) {
  const { item, setData } = useBoundItem(id);
  const backdrop = useBackdropActive();
  const menu = useContextMenuController();
  // The hooks all run before this return, so their order stays the same when the item is missing.
  // Where no terminal can run the bar is empty, and TerminalScreen gives the reason.
  if (!item || !terminalAvailable) return null;
  const data = restoreTerminalData(item.data);
  // The change is applied to the data setData hands in, not to the copy this render captured, and
  // that data goes through the same restore as when it is read.
  const edit = (change: (data: TerminalData) => TerminalData) =>
    setData((old) => change(restoreTerminalData(old)));
  // A new program or folder needs a new shell: the running one ends first.
  const restartWith = (change: Partial<TerminalData>) => {
    killTerminal(id);
    edit((old) => ({ ...old, ...change }));
  };
  const userFolder = translate('Pasta do usuário');

  // A cwd of null stands for the user's folder. The system folder is compared without regard to
  // case, as Windows paths are, and a null cwd never matches it. With any other folder neither
  // entry is marked, and the button's title shows the path. Choosing the entry already marked
  // still restarts the shell.
  const folderItems: MenuItem[] = [
    {
      label: marked(data.cwd === null, userFolder),
      onSelect: () => restartWith({ cwd: null }),
    },
    {
      label: marked(
        data.cwd?.toLowerCase() === systemFolderChoice.toLowerCase(),
        systemFolderChoice,
      ),
      onSelect: () => restartWith({ cwd: systemFolderChoice }),
    },
    'divider',
    {
      label: translate('Escolher outra pasta…'),
      // The running shell is left alone until a folder comes back; a null answer changes nothing.
      onSelect: () => {
        void chooseTerminalFolder().then((folder) => {
          if (folder !== null) restartWith({ cwd: folder });
        });
      },
    },
  ];

  // The controls differ in what they touch. Program and folder end the shell and edit the data;
  // font size and background only edit the data; the restart button only ends the shell. An unset
  // themeBackground reads as off, so its first click turns it on. The font size moves by 1 and is
  // clamped at each step.
  return (
    <div className="terminal-actions">
      {backdrop ? (
        <button
          type="button"
          className="terminal-button"
          aria-pressed={data.themeBackground === true}
          onClick={() => edit((old) => ({ ...old, themeBackground: !old.themeBackground }))}
        >
          {translate('Fundo do tema')}
        </button>
      ) : null}
      <Dropdown
        label={translate('Programa')}
        className="terminal-actions__program"
        value={data.shell}
        options={programOptions}
        onChange={(value) => restartWith({ shell: value as TerminalShell })}
      />
      <button
        type="button"
        className="terminal-button"
        title={data.cwd ?? userFolder}
        onClick={(event: MouseEvent<HTMLButtonElement>) =>
          menu.open(event, translate('Começar na pasta'), folderItems)
        }
      >
        {translate('Pasta…')}
      </button>
      <button
        type="button"
        className="terminal-button"
        aria-label={translate('Letra menor')}
        title={translate('Letra menor')}
        onClick={() => edit((old) => ({ ...old, fontSize: clampFontSize(old.fontSize - 1) }))}
      >
        A−
      </button>
      <button
        type="button"
        className="terminal-button"
        aria-label={translate('Letra maior')}
        title={translate('Letra maior')}
        onClick={() => edit((old) => ({ ...old, fontSize: clampFontSize(old.fontSize + 1) }))}
      >
        A+
      </button>
      <button type="button" className="terminal-button" onClick={() => killTerminal(id)}>
        {translate('Reiniciar')}
      </button>
      <button
        type="button"
        className="terminal-button terminal-actions__max"
        title={translate('O terminal ocupa a janela inteira')}
        onClick={() => setTerminalMax(true)}
      >
        <TerminalMaxIcon on={false} />
        <span>{translate('Maximizar')}</span>
      </button>
      {menu.element}
    </div>
  );
}

/**
 * Shown only while maximised. Clicking it takes the focus out of the terminal, so the next Escape
 * no longer goes to the shell and ends the maximised state.
 */
export function TerminalMaxBar() {
  const barRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Heard before every other listener: Escape outside the terminal leaves the
    // maximised state; inside it, Escape belongs to the shell.
    const onKey = (event: KeyboardEvent) => {
      // The flag is read at the key press, because this handler is made once per mount and would
      // keep an old value.
      if (event.key !== 'Escape' || !isTerminalMax()) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('.terminal__host')) return;
      event.preventDefault();
      // Keeps the same Escape from also reaching handlers further down the page or later ones on
      // the window.
      event.stopImmediatePropagation();
      setTerminalMax(false);
    };
    window.addEventListener('keydown', onKey, true);
    // The capture flag must match the one used when adding, or the listener stays on the window.
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
  return (
    <div
      ref={barRef}
      className="terminal-max__bar"
      tabIndex={-1}
      onMouseDown={(event) => {
        if (event.target instanceof Element && event.target.closest('button')) return;
        // Stopping the default keeps the press from selecting the hint text, but also keeps the
        // browser from moving the focus, so it is set by hand. The tabIndex of -1 lets the div
        // take it without becoming a Tab stop.
        event.preventDefault();
        barRef.current?.focus();
      }}
    >
      <span className="terminal-max__hint">
        {translate('Clique aqui e aperte Esc para sair do terminal maximizado')}
      </span>
      <button
        type="button"
        className="terminal-button"
        title={translate('Voltar ao tamanho normal')}
        onClick={() => setTerminalMax(false)}
      >
        <TerminalMaxIcon on />
        <span>{translate('Sair do maximizado')}</span>
      </button>
    </div>
  );
}

export function TerminalScreen({ id, binding }: { id: string; binding: OpenItemBinding }) {
  const max = useTerminalMax();
  const backdrop = useBackdropActive();
  // The maximised flag lives outside this component and would outlast the closed terminal;
  // clearing it on unmount lets the next one open at normal size.
  useEffect(() => () => setTerminalMax(false), []);
  if (!terminalAvailable) {
    return (
      <p className="terminal-screen__absent">
        {translate('O Cmd existe só no app do PC (Windows).')}
      </p>
    );
  }
  const { item } = binding;
  if (!item) return null;
  const data = restoreTerminalData(item.data);
  return (
    <div className="terminal-screen">
      {max ? <TerminalMaxBar /> : null}
      <TerminalView
        itemId={id}
        data={data}
        seeThrough={backdrop && data.themeBackground === true}
      />
    </div>
  );
}

/**
 * ItemsScreen takes the bar and the open terminal as two separate functions: the bar gets just an
 * id and binds the item itself, while the terminal receives its binding ready. Both restore the
 * raw item data before using it, as does the meta line.
 */
export default function TerminalModule({ shell, remote }: ModeScreenProps) {
  return (
    <div className="terminal-module" data-mode-screen="terminal">
      <ItemsScreen
        shell={shell}
        remote={remote}
        module="terminal"
        words={{
          heading: translate('Cmd'),
          create: translate('Novo terminal'),
          untitled: translate('Terminal'),
          empty: translate('Nenhum terminal ainda.'),
          // Where no terminal can run, the first screen says so before it invites to open one.
          firstOne: terminalAvailable
            ? translate('Abra um terminal (CMD ou PowerShell) aqui dentro do Velmora.')
            : translate('O Cmd existe só no app do PC (Windows).'),
          deleteTitle: translate('Apagar este terminal?'),
        }}
        blank={newTerminalData}
        meta={(item) => terminalMeta(restoreTerminalData(item.data))}
        actions={(id) => <TerminalActions id={id} />}
      >
        {(id, binding) => <TerminalScreen id={id} binding={binding} />}
      </ItemsScreen>
    </div>
  );
}
