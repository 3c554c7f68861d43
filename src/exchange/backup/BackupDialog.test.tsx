/*
 * These tests drive the backup window through the same window event the app uses, with the host
 * folder and the backup steps replaced by mocks. Each test puts the host it wants in the shared
 * folder object before rendering, and the mocked backup stays unfinished until the test releases
 * it. That makes the busy state last long enough to be examined.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so what they read has to be created by
 * vi.hoisted.
 */
const folder = vi.hoisted(() => ({
  current: null as null | {
    label: string;
    save: (name: string, bytes: Uint8Array) => Promise<string>;
    list: () => Promise<{ name: string; size: number; modified?: number }[]>;
    read: (name: string) => Promise<Uint8Array>;
    open?: () => Promise<void>;
    share?: (name: string) => Promise<void>;
  },
}));
/**
 * The mocked makeBackupNow replaces release with the function that resolves its promise.
 */
const progress = vi.hoisted(() => ({ release: () => {} }));

vi.mock('../../core/host/files', () => ({
  // A getter, so that every read of backupFolder sees the folder of the running test and not the
  // null from load time.
  get backupFolder() {
    return folder.current;
  },
  saveFile: vi.fn(async () => {}),
}));

vi.mock('./backupFlows', () => ({
  makeBackupNow: (onProgress: (done: number, total: number) => void) =>
    new Promise((resolve) => {
      // Reported before the promise settles, so the window stays at 3 of 10 until release is
      // called.
      onProgress(3, 10);
      progress.release = () =>
        resolve({ message: 'feito', saved: 'backup-velmora-2026-01-01.zip' });
    }),
  readBackup: vi.fn(),
  restoreNow: vi.fn(),
}));

import { BackupDialog } from './BackupDialog';

afterEach(() => {
  cleanup();
  folder.current = null;
});

/**
 * Callers await this because the window loads its steps with a dynamic import before any progress
 * can show.
 */
const ask = (detail: 'make' | 'menu' | 'restore') =>
  act(() => {
    window.dispatchEvent(new CustomEvent('velmora:backup', { detail }));
  });

describe('the backup window by host', () => {
  it('shows the progress while making and ignores Escape until it is done', async () => {
    render(<BackupDialog onRestored={() => {}} />);
    await ask('make');
    expect(screen.getByText('Textos em Word: 3 de 10')).toBeInTheDocument();
    // Escape reaches a dialog as a key press and as a cancel event, so both are sent; neither may
    // close the window while it is busy.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true }));
    expect(screen.getByText('Fazendo o backup…')).toBeInTheDocument();
    await act(async () => progress.release());
    expect(screen.getByText('feito')).toBeInTheDocument();
  });

  it.each([
    ['desktop', { open: async () => {} }, 'Abrir a pasta', 'Compartilhar uma cópia'],
    ['phone', { share: async () => {} }, 'Compartilhar uma cópia', 'Abrir a pasta'],
  ])('offers the %s folder actions after saving', async (_host, actions, offered, absent) => {
    // Only the optional action differs between the hosts: open on the desktop, share on the phone.
    folder.current = {
      label: 'Documentos',
      save: async (name) => name,
      list: async () => [],
      read: async () => new Uint8Array(),
      ...actions,
    };
    render(<BackupDialog onRestored={() => {}} />);
    await ask('menu');
    expect(screen.getByText('Fica em Documentos.')).toBeInTheDocument();
    await ask('make');
    await act(async () => progress.release());
    expect(screen.getByRole('button', { name: offered })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
  });

  it('lists an empty backup folder with another file still on offer', async () => {
    folder.current = {
      label: 'Documentos',
      save: async (name) => name,
      // An empty list means the search is over and found nothing, unlike the null that stands for
      // a search still running.
      list: async () => [],
      read: async () => new Uint8Array(),
      open: async () => {},
    };
    render(<BackupDialog onRestored={() => {}} />);
    await ask('restore');
    expect(await screen.findByText('Nenhum backup nesta pasta ainda.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Outro arquivo…' })).toBeInTheDocument();
  });
});
