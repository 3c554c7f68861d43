// The backup window: making a backup, choosing one to restore, and the
// question of joining or replacing. It opens itself on the backup request.

import { useEffect, useRef, useState } from 'react';
import { backupFolder, type BackupEntry } from '../../core/host/files';
import { listen } from '../../lib/events';
import type { SharedViewProps } from '../../core/root/slots';
import { useModalDialog } from '../../core/ui/useModalDialog';
import { formatLocale, plural, translate } from '../../i18n';
import type { ParsedBackup } from './backupFile';
import { lastBackupText } from './backupReminder';
import './BackupDialog.css';

// The backup steps (and the zip library under them) load with the first backup made or read.
const flows = () => import('./backupFlows');

/**
 * One value decides everything the window shows. In "making", a total of 0 means the number of
 * texts is not known yet. In "pick", null files means the folder is still being listed, while an
 * empty array means it holds no backup. "ask" and "confirmReplace" carry the parsed backup, so
 * moving between them needs no second reading. "saved" is the name handed to the folder's share
 * action, and it is present only after a backup was made.
 */
export type BackupDialogState =
  | { kind: 'none' }
  | { kind: 'making'; done: number; total: number }
  | { kind: 'working' }
  | { kind: 'menu' }
  | { kind: 'pick'; files: BackupEntry[] | null }
  | { kind: 'ask'; backup: ParsedBackup }
  | { kind: 'confirmReplace'; backup: ParsedBackup }
  | { kind: 'done'; message: string; saved?: string };

/**
 * Date and time are formatted by separate calls because toLocaleDateString throws when given
 * timeStyle. The time is in the device's zone: in Brazilian Portuguese it reads like "7 de março
 * de 2025 23:59".
 */
function dateText(time: number): string {
  const date = new Date(time);
  const locale = formatLocale();
  return `${date.toLocaleDateString(locale, { dateStyle: 'long' })} ${date.toLocaleTimeString(locale, { timeStyle: 'short' })}`;
}

/**
 * Title and explanation sit inside one button, so the whole block is clickable and both are read
 * out as its name.
 */
function Choice({ title, line, onClick }: { title: string; line: string; onClick(): void }) {
  return (
    <button type="button" className="backup-dialog__choice" onClick={onClick}>
      <strong>{title}</strong>
      <span>{line}</span>
    </button>
  );
}

/**
 * Holds the state and the asynchronous steps, while OpenBackupDialog only draws the state and
 * calls back. Each step sets a busy state first and a result state at the end, so the window
 * changes as soon as a choice is made.
 */
export function BackupDialog({ onRestored }: { onRestored(ids: string[]): void }) {
  const [state, setState] = useState<BackupDialogState>({ kind: 'none' });
  const chooser = useRef<HTMLInputElement>(null);
  const latestRestored = useRef(onRestored);
  // Runs after every render to keep the ref on the newest callback. A restore can outlive the
  // render that started it, and it reads the callback from here when the ids arrive.
  useEffect(() => {
    latestRestored.current = onRestored;
  });

  // Starts at 0 of 0, which shows the gathering text until the first progress call brings a real
  // total.
  const make = async () => {
    setState({ kind: 'making', done: 0, total: 0 });
    const outcome = await (
      await flows()
    ).makeBackupNow((done, total) => setState({ kind: 'making', done, total }));
    // The outcome's message and saved name become fields of the "done" state.
    setState({ kind: 'done', ...outcome });
  };

  const startRestore = async () => {
    // Without a host folder there is nothing to list, so the system file chooser opens directly.
    // The state is left alone: a window that was closed stays closed if the user cancels the
    // chooser.
    if (!backupFolder) {
      chooser.current?.click();
      return;
    }
    // Shown before the listing starts, so a slow folder displays the searching text.
    setState({ kind: 'pick', files: null });
    let files: BackupEntry[] = [];
    try {
      files = await backupFolder.list();
    } catch {
      // A folder that cannot be listed looks the same as an empty one, and the button for another
      // file remains as the way on.
      files = [];
    }
    setState({ kind: 'pick', files });
  };

  // Reached only from the list that startRestore filled, which requires a backupFolder; that is
  // why the non-null assertion holds. The reading is passed as a function, together with the
  // sentence for a failure, so readBackup runs it itself.
  const fromFolder = async (name: string) => {
    setState({ kind: 'working' });
    const outcome = await (
      await flows()
    ).readBackup(
      () => backupFolder!.read(name),
      translate('Não foi possível ler este backup. Tente “Outro arquivo…”.'),
    );
    // The outcome has either a parsed backup, which leads to the question, or a message, which
    // ends the attempt.
    setState(
      'backup' in outcome
        ? { kind: 'ask', backup: outcome.backup }
        : { kind: 'done', message: outcome.message },
    );
  };

  const fromChooser = async (file: File | undefined) => {
    // Clearing the input lets the same file be chosen twice in a row; otherwise the browser would
    // fire no change event the second time. The File was already taken from the input, so it stays
    // usable.
    if (chooser.current) chooser.current.value = '';
    // No file means nothing was chosen, and the window stays on the step it was on.
    if (!file) return;
    setState({ kind: 'working' });
    const outcome = await (
      await flows()
    ).readBackup(
      async () => new Uint8Array(await file.arrayBuffer()),
      translate('Não foi possível abrir este arquivo.'),
    );
    setState(
      'backup' in outcome
        ? { kind: 'ask', backup: outcome.backup }
        : { kind: 'done', message: outcome.message },
    );
  };

  // Both modes run through here. The restored ids go to the callback held in the ref, and the
  // returned message ends the flow without a saved name, so no folder buttons follow.
  const restore = async (backup: ParsedBackup, mode: 'replace' | 'join') => {
    setState({ kind: 'working' });
    const message = await (
      await flows()
    ).restoreNow(backup, mode, (ids) => latestRestored.current(ids));
    setState({ kind: 'done', message });
  };

  // Subscribes once, on mount, and returns what listen gives back as the cleanup. The handlers
  // therefore belong to the first render and must not read state or props directly; a value that
  // changes has to come through a ref.
  useEffect(
    () =>
      listen('velmora:backup', (detail) => {
        // Any detail other than "make" and "menu" starts a restore.
        if (detail === 'make') void make();
        else if (detail === 'menu') setState({ kind: 'menu' });
        else void startRestore();
      }),
    // The handlers only read refs and setters.
    [],
  );

  // The file input is rendered outside the dialog and in every state, because a restore without a
  // host folder clicks it while the window is closed.
  return (
    <>
      <input
        ref={chooser}
        type="file"
        accept=".zip,application/zip"
        hidden
        data-backup-chooser=""
        onChange={(event) => void fromChooser(event.currentTarget.files?.[0])}
      />
      {state.kind === 'none' ? null : (
        <OpenBackupDialog
          state={state}
          setState={setState}
          onMake={() => void make()}
          onStartRestore={() => void startRestore()}
          onPick={(name) => void fromFolder(name)}
          onOtherFile={() => chooser.current?.click()}
          onRestore={(backup, mode) => void restore(backup, mode)}
        />
      )}
    </>
  );
}

/**
 * Mounted only while there is something to show, so the modal hook starts afresh at each opening.
 * It keeps no state of its own.
 */
function OpenBackupDialog({
  state,
  setState,
  onMake,
  onStartRestore,
  onPick,
  onOtherFile,
  onRestore,
}: {
  state: Exclude<BackupDialogState, { kind: 'none' }>;
  setState(state: BackupDialogState): void;
  onMake(): void;
  onStartRestore(): void;
  onPick(name: string): void;
  onOtherFile(): void;
  onRestore(backup: ParsedBackup, mode: 'replace' | 'join'): void;
}) {
  // While a backup or restore runs, closing would hide its progress and then the result would
  // reopen the window, so close does nothing in these two states.
  const busy = state.kind === 'making' || state.kind === 'working';
  const close = () => {
    if (!busy) setState({ kind: 'none' });
  };
  // The hook receives the guarded close, so a closing that it asks for is refused while busy as
  // well.
  const { dialogRef, backdropProps } = useModalDialog(close);
  const folder = backupFolder;

  // The values for states that set nothing themselves: "menu" and "done" keep this title, and the
  // busy states keep null controls, which leaves out the button row.
  let title = translate('Backup');
  let body: React.ReactNode = null;
  let controls: React.ReactNode = null;
  switch (state.kind) {
    case 'making':
      title = translate('Fazendo o backup…');
      // With 3 of 10 the bar has max 10 and value 3. While the total is 0 the maximum falls back
      // to 1, since a progress element needs a maximum above zero.
      body = (
        <>
          <p>
            {state.total === 0
              ? translate('Juntando tudo…')
              : translate('Textos em Word: {done} de {total}', {
                  done: state.done,
                  total: state.total,
                })}
          </p>
          <progress max={state.total || 1} value={state.done} />
        </>
      );
      break;
    // Has no body and no buttons, since there is neither a count to show nor a choice to make.
    case 'working':
      title = translate('Um momento…');
      break;
    case 'menu':
      body = (
        <p>
          {translate(
            'Um arquivo .zip com todos os seus textos (em Word) e tudo o que o Velmora precisa para restaurar.',
          )}{' '}
          {lastBackupText()}
        </p>
      );
      // The line under the first choice tells where the file will end up: in the named folder when
      // the host has one, otherwise as a download.
      controls = (
        <>
          <Choice
            title={translate('Fazer backup agora')}
            line={
              folder
                ? translate('Fica em {folder}.', { folder: folder.label })
                : translate('O arquivo é baixado.')
            }
            onClick={onMake}
          />
          <Choice
            title={translate('Restaurar um backup…')}
            line={translate('Juntar com o que está no app ou substituir tudo (você escolhe).')}
            onClick={onStartRestore}
          />
          <button type="button" className="button" onClick={close}>
            {translate('Fechar')}
          </button>
        </>
      );
      break;
    case 'pick':
      title = translate('Restaurar backup');
      // Three cases, told apart by files: null while searching, an empty array for no backups, and
      // a list of buttons. A file without a modified time is titled by its name instead of its
      // date. Sizes are divided by 1,048,576 and always show one decimal, so 1,572,864 bytes reads
      // as 1.5 in the notation of the chosen language.
      body = (
        <>
          <p>{translate('Backups em {folder}:', { folder: folder?.label ?? '' })}</p>
          {state.files === null ? (
            <p>{translate('Procurando…')}</p>
          ) : state.files.length === 0 ? (
            <p>{translate('Nenhum backup nesta pasta ainda.')}</p>
          ) : (
            <div className="backup-dialog__files">
              {state.files.map((file) => (
                <button
                  key={file.name}
                  type="button"
                  className="backup-dialog__file"
                  onClick={() => onPick(file.name)}
                >
                  <strong>{file.modified ? dateText(file.modified) : file.name}</strong>
                  <span>
                    {file.name} ·{' '}
                    {translate('{size} MB', {
                      size: new Intl.NumberFormat(formatLocale(), {
                        minimumFractionDigits: 1,
                        maximumFractionDigits: 1,
                      }).format((file.size ?? 0) / 1_048_576),
                    })}
                  </span>
                </button>
              ))}
            </div>
          )}
        </>
      );
      // Choosing another file leaves this state as it is, so the list is still there if the
      // chooser is cancelled. The open button depends on the host offering that action.
      controls = (
        <>
          {folder?.open ? (
            <button type="button" className="button" onClick={() => void folder.open?.()}>
              {translate('Abrir a pasta')}
            </button>
          ) : null}
          <button type="button" className="button" onClick={onOtherFile}>
            {translate('Outro arquivo…')}
          </button>
          <button type="button" className="button" onClick={close}>
            {translate('Cancelar')}
          </button>
        </>
      );
      break;
    case 'ask': {
      title = translate('Restaurar backup');
      // Books are named in the question only when there are any, so a backup with notes alone does
      // not mention zero books.
      const { counts, createdAt } = state.backup;
      const texts = plural(counts.texts, '{n} texto', '{n} textos');
      const books = plural(counts.books, '{n} livro', '{n} livros');
      body = (
        <p>
          {counts.books > 0
            ? translate(
                'Backup de {date}: {texts} e {books}. O que fazer com o que já está no app?',
                {
                  date: dateText(createdAt),
                  texts,
                  books,
                },
              )
            : translate('Backup de {date}: {texts}. O que fazer com o que já está no app?', {
                date: dateText(createdAt),
                texts,
              })}
        </p>
      );
      const backup = state.backup;
      // Joining starts at once. Replacing erases what is on the device, so its button only moves
      // on to the confirmation.
      controls = (
        <>
          <Choice
            title={translate('Juntar')}
            line={translate(
              'Traz o que falta; em cada texto fica a versão mais nova. Nada do app é apagado.',
            )}
            onClick={() => onRestore(backup, 'join')}
          />
          <Choice
            title={translate('Substituir tudo')}
            line={translate(
              'O app fica exatamente como no backup; o que foi feito depois dele some.',
            )}
            onClick={() => setState({ kind: 'confirmReplace', backup })}
          />
          <button type="button" className="button" onClick={close}>
            {translate('Cancelar')}
          </button>
        </>
      );
      break;
    }
    case 'confirmReplace': {
      title = translate('Substituir tudo?');
      // The same parsed backup goes back to the question or on to the restore. This is the only
      // step that passes "replace".
      const backup = state.backup;
      body = (
        <p>
          {translate(
            'Tudo o que foi escrito ou mudado depois de {date} vai sumir deste aparelho. Se quiser guardar, faça antes um backup do que está agora.',
            { date: dateText(backup.createdAt) },
          )}
        </p>
      );
      controls = (
        <>
          <button
            type="button"
            className="button"
            onClick={() => setState({ kind: 'ask', backup })}
          >
            {translate('Voltar')}
          </button>
          <button
            type="button"
            className="button button--danger"
            onClick={() => onRestore(backup, 'replace')}
          >
            {translate('Substituir tudo')}
          </button>
        </>
      );
      break;
    }
    case 'done': {
      // Present only after a successful backup. A restore, or a message about a file that could
      // not be read, comes without it and so offers neither opening the folder nor sharing.
      const saved = state.saved;
      body = <p>{state.message}</p>;
      controls = (
        <>
          {saved && folder?.open ? (
            <button type="button" className="button" onClick={() => void folder.open?.()}>
              {translate('Abrir a pasta')}
            </button>
          ) : null}
          {saved && folder?.share ? (
            <button type="button" className="button" onClick={() => void folder.share?.(saved)}>
              {translate('Compartilhar uma cópia')}
            </button>
          ) : null}
          <button type="button" className="button button--primary" onClick={close}>
            {translate('Ok')}
          </button>
        </>
      );
      break;
    }
  }

  // The accessible name stays the same through all steps while the visible heading changes, and
  // data-state exposes the current step on the element.
  return (
    <dialog
      ref={dialogRef}
      className="backup-dialog"
      aria-label={translate('Backup')}
      data-state={state.kind}
      onKeyDown={(event) => {
        // The browser closes a modal dialog on Escape by itself, whatever the state says. Stopping
        // the key while busy keeps the element open in step with the state.
        if (event.key === 'Escape' && busy) event.preventDefault();
      }}
      {...backdropProps}
    >
      <h2 className="backup-dialog__title">{title}</h2>
      {body}
      {controls ? <div className="backup-dialog__controls">{controls}</div> : null}
    </dialog>
  );
}

/** The backup window as a shared view of the root. */
export default function BackupView({ root }: SharedViewProps) {
  return <BackupDialog onRestored={root.onRestoredBackup} />;
}
