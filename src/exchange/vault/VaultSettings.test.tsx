/*
 * Drives the settings section the way a user does, through buttons and dialogs, with a vault from
 * createVault running on fake host and document functions. Each setup starts two empty arrays, one
 * of host calls and one of created titles, and tests read them to learn what reached the folder or
 * the texts. Choosing a folder is asynchronous, so assertions after a click wait for the dialog,
 * the path or the arrays to change. The Connections button is checked apart from the vault, by the
 * order of its two effects.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { VaultEntry, VaultHost } from '../../core/host/files';
import type { DocumentRecord } from '../../core/records/documents';
import { listen } from '../../lib/events';
import { createVault } from './vault';
import { ConnectionsSettings } from './VaultSettings';

afterEach(cleanup);

function setup(files: VaultEntry[]) {
  const calls: string[] = [];
  const created: string[] = [];
  const host: VaultHost = {
    get: async () => null,
    // The comma expression logs the call and then yields the path, so the picker always answers
    // with the same folder.
    choose: async () => (calls.push('choose'), '/pasta'),
    forget: async () => void calls.push('forget'),
    openFolder: async () => void calls.push('openFolder'),
    list: async () => (calls.push('list'), files),
    write: async () => void calls.push('write'),
    remove: async () => void calls.push('remove'),
    onChanged: () => {},
    onOpenFile: null,
  };
  const record = (title: string): DocumentRecord => ({
    id: `id-${title}`,
    kind: 'note',
    title,
    content: { type: 'doc', content: [{ type: 'paragraph' }] },
    plainText: '',
    createdAt: 0,
    updatedAt: 0,
    deletedAt: null,
  });
  const vault = createVault({
    host,
    documents: {
      get: async () => undefined,
      list: async () => [],
      // Titles are logged in order of creation, before the record is returned; an input without a
      // title would log an empty string.
      create: async (input) => (created.push(input.title ?? ''), record(input.title ?? '')),
      update: async () => record(''),
      moveToTrash: async () => record(''),
      restore: async () => record(''),
    },
    keepVersion: async () => undefined,
    emitOpenDoc: () => {},
    emitInboxFiles: () => {},
  });
  // `offered` is passed as true so that the folder block renders whatever `hasVault` says where
  // the tests run.
  render(<ConnectionsSettings onDone={() => {}} vault={vault} offered />);
  return { calls, created };
}

/**
 * No front matter, so no id marks it as a copy. The accent is in the heading and not in the file
 * name, so an expected title of 'Diário' can only have come from the text.
 */
const foreignFiles = [{ path: 'Diario.md', text: '# Diário\n', modified: 0 }];

describe('the vault block', () => {
  it('asks before adopting a folder with files of other programs', async () => {
    const { created } = setup(foreignFiles);
    expect(screen.getByTestId('vault-path')).toHaveTextContent('Escolha uma pasta:');
    fireEvent.click(screen.getByRole('button', { name: 'Escolher a pasta…' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Usar esta pasta' }));
    await waitFor(() => expect(screen.getByTestId('vault-path')).toHaveTextContent('/pasta'));
    // A wait of its own: the component doesn't await the adoption, so the path on screen doesn't
    // prove that the file has come in yet.
    await waitFor(() => expect(created).toEqual(['Diário']));
  });

  it('keeps the vault off when the user declines', async () => {
    const { calls, created } = setup(foreignFiles);
    fireEvent.click(screen.getByRole('button', { name: 'Escolher a pasta…' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    // The whole list is compared, so a 'write' or 'remove' logged by then would fail the test:
    // declining may only forget the folder.
    await waitFor(() => expect(calls).toEqual(['choose', 'list', 'forget']));
    expect(screen.getByTestId('vault-path')).toHaveTextContent('Escolha uma pasta:');
    expect(created).toEqual([]);
  });

  it('takes a folder of its own copies without asking', async () => {
    setup([{ path: 'Notas/A.md', text: '---\nvelmora_id: "x"\n---\n\n# A\n', modified: 0 }]);
    fireEvent.click(screen.getByRole('button', { name: 'Escolher a pasta…' }));
    await waitFor(() => expect(screen.getByTestId('vault-path')).toHaveTextContent('/pasta'));
    // Checked only after the path has appeared, when the outcome of choosing is known; queryByRole
    // gives null for a missing button where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Usar esta pasta' })).toBeNull();
  });
});

describe('the Connections block', () => {
  it('closes the settings before switching to Connections, and names the vault a desktop feature', () => {
    // Both callbacks push to one array, since two separate flags couldn't show which came first.
    const order: string[] = [];
    const stop = listen('velmora:open-connections', () => order.push('open-connections'));
    render(<ConnectionsSettings onDone={() => order.push('done')} offered={false} />);
    expect(screen.getByText('O Vault existe só no app do PC.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Escolher a pasta…' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir Conexões (Ctrl G)' }));
    // Unsubscribes before the assertion, so a failing expectation can't leave the listener behind
    // for later tests.
    stop();
    expect(order).toEqual(['done', 'open-connections']);
  });

  it('offers to change, open and stop a chosen folder', async () => {
    setup([]);
    fireEvent.click(screen.getByRole('button', { name: 'Escolher a pasta…' }));
    await screen.findByRole('button', { name: 'Trocar a pasta…' });
    expect(screen.getByTestId('vault-path')).toHaveTextContent('“/pasta”');
    expect(screen.getByRole('button', { name: 'Abrir a pasta' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Parar' })).toBeInTheDocument();
  });
});
