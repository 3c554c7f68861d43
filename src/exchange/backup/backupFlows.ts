// The steps behind the backup dialog: making, reading and restoring, each
// ending in one sentence. The dialog only shows the states these steps move
// through.

import { backupFolder, saveFile } from '../../core/host/files';
import { repairedRecordsText } from '../../core/records/restore';
import { SaveQueue } from '../../core/records/saveQueue';
import { stores } from '../../core/records/stores';
import { translate } from '../../i18n';
import { imageForDocx } from '../imageForDocx';
import { loadSetup } from '../sync/syncSetup';
import {
  BackupFormatError,
  backupFileName,
  makeBackup,
  parseBackup,
  restoreBackup,
  type ParsedBackup,
} from './backupFile';
import { markBackupDone } from './backupReminder';
import { sharedBackupStore } from './backupStore';
import { wordCopyWorkers } from './wordCopies';

/**
 * `message` is filled on success and on failure alike, so a missing `saved` does not mean the
 * backup failed: it is also missing after the plain file save, which has no folder.
 */
export interface BackupOutcome {
  message: string;
  /** The name the backup folder stored the file under. */
  saved?: string;
}

/**
 * A failure in any step is caught, logged and answered as a sentence, so the caller gets an
 * outcome to show instead of a rejected promise.
 */
export async function makeBackupNow(
  onProgress: (done: number, total: number) => void,
): Promise<BackupOutcome> {
  try {
    // Has to finish before `makeBackup` reads the stores, or edits still waiting in the save queue
    // could be left out of the backup.
    await SaveQueue.flushAll();
    const { toDocxBlob } = await import('../toDocx');
    const threads = wordCopyWorkers();
    // The threads are closed whether this resolves or rejects, so no worker outlives the backup.
    // With an empty thread list the Word copies are converted on the page through `docx`.
    const bytes = await makeBackup(
      {
        store: sharedBackupStore(),
        docx: toDocxBlob,
        threads,
        // Null for an attachment that is gone leaves just that picture out of the Word copy; the
        // text itself is still converted.
        images: async (id) => {
          const attachment = await stores.attachments.get(id);
          return attachment ? imageForDocx(attachment) : null;
        },
      },
      onProgress,
    ).finally(() => threads.forEach((thread) => thread.close()));
    const name = backupFileName();
    if (backupFolder) {
      // The folder may answer with another name than the one asked for, so the message and `saved`
      // use its answer. The backup is marked done only after the save resolves; a failed save
      // leaves the reminder's count as it was.
      const saved = await backupFolder.save(name, bytes);
      markBackupDone();
      return {
        message: translate(
          'Backup “{name}” guardado em {folder}. Para mais segurança, guarde também uma cópia fora deste aparelho.',
          { name: saved, folder: backupFolder.label },
        ),
        saved,
      };
    }
    await saveFile(new Blob([bytes as BlobPart], { type: 'application/zip' }), name);
    markBackupDone();
    return {
      message: translate(
        'Backup feito. Guarde o arquivo .zip num lugar seguro (um pen drive, outra pasta na nuvem…).',
      ),
    };
  } catch (error) {
    console.error(error);
    return { message: translate('Não foi possível fazer o backup.') };
  }
}

export type ReadOutcome = { backup: ParsedBackup } | { message: string };

/**
 * `bytes` is a function so that a failure while reading the file lands in the same catch as a
 * failure while parsing it.
 */
export async function readBackup(
  bytes: () => Promise<Uint8Array>,
  fallback: string,
): Promise<ReadOutcome> {
  try {
    return { backup: parseBackup(await bytes()) };
  } catch (error) {
    // Only a format error carries a sentence meant for the user; other errors show the caller's
    // `fallback`.
    if (error instanceof BackupFormatError) return { message: error.message };
    return { message: fallback };
  }
}

export async function restoreNow(
  backup: ParsedBackup,
  mode: 'replace' | 'join',
  onRestored: (ids: string[]) => void,
): Promise<string> {
  try {
    await SaveQueue.flushAll();
    // The setup is loaded only for a replace. A join passes no `restampAt`, even on a device that
    // syncs.
    const syncing = mode === 'replace' && (await loadSetup()) !== null;
    const report = await restoreBackup(
      sharedBackupStore(),
      backup,
      mode,
      syncing ? { restampAt: Date.now() } : {},
    );
    // Reached only after the restore has resolved, so a failed one hands out no ids.
    onRestored(report.ids);
    // Each note begins with its own space, so it can be appended to whichever closing sentence is
    // chosen below, and an empty string adds nothing.
    let skipped =
      report.attachmentsSkipped > 0
        ? ` ${translate('{n} arquivos anexados estavam danificados e ficaram de fora.', { n: report.attachmentsSkipped })}`
        : '';
    if (report.recordsSkipped > 0)
      skipped += ` ${translate('{n} registros estavam danificados e ficaram de fora.', { n: report.recordsSkipped })}`;
    if (report.recordsRepaired > 0) skipped += ` ${repairedRecordsText(report.recordsRepaired)}`;
    if (mode === 'replace')
      return translate('Pronto: o app ficou exatamente como no backup.') + skipped;
    // The order of these checks matters: with 2 ids and 3 attachments the first sentence wins, and
    // the attachments-only one needs 0 ids.
    if (report.ids.length > 0) {
      return (
        translate('Pronto: o que faltava voltou, e cada texto ficou na versão mais nova.') + skipped
      );
    }
    if (report.attachmentsAdded > 0) {
      return (
        translate('Pronto: só voltaram arquivos anexados; os textos já estavam todos no app.') +
        skipped
      );
    }
    return translate('O app já tinha tudo o que está neste backup.') + skipped;
  } catch (error) {
    console.error(error);
    return translate('Não foi possível restaurar o backup.');
  }
}
