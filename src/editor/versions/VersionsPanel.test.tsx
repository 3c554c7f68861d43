/*
 * Drives the panel as a user would, over real document and version stores and a real keeper, with
 * only the save queue replaced by a recorder. Each case calls setup, which creates a text, draws
 * the panel and opens it through the same openVersions event the screens use. A clock that the
 * case moves by hand fixes the times in the labels. Most cases then save a version through the
 * form before acting on it, and check both the screen and the stores.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentStore } from '../../core/records/documents';
import type { EditorDocument } from '../../core/records/richText';
import { VersionKeeper, VersionStore } from '../../core/records/versions';
import { openVersions } from './openVersions';
import { VersionsPanel, type VersionServices } from './VersionsPanel';

/**
 * Filled by setup and emptied by the splice after each test, so a store is closed once. The panel
 * is unmounted first, before the stores it reads are closed.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  cleanup();
  for (const close of cleanups.splice(0)) await close();
});

/**
 * One paragraph per argument, the smallest content that still gives the store words to count and
 * compare.
 */
const lines = (...text: string[]): EditorDocument => ({
  type: 'doc',
  content: text.map((line) => ({ type: 'paragraph', content: [{ type: 'text', text: line }] })),
});

async function setup() {
  // Built from local date parts, so the label reads 09:05 in whatever time zone the tests run.
  const clock = { time: new Date(2026, 2, 12, 9, 5).getTime() };
  const now = () => clock.time;
  // A fresh name per setup keeps the records of one test out of the next, while both stores and
  // the keeper work on the same data.
  const name = `panel-${crypto.randomUUID()}`;
  const documents = new DocumentStore({ name, now });
  const versions = new VersionStore({ name, now });
  const keeper = new VersionKeeper(versions, documents, { timing: () => 'manual', now });
  cleanups.push(
    () => documents.close(),
    () => versions.close(),
  );
  // The order of calls, which the first test compares whole: an extra flush or a second list would
  // fail it too.
  const steps: string[] = [];
  const services: VersionServices = {
    flushAll: vi.fn(async () => void steps.push('flush')),
    list: async (id) => {
      steps.push('list');
      return versions.list(id);
    },
    saveNow: (id, versionName) => keeper.saveNow(id, versionName),
    restore: (id) => keeper.restore(id),
    rename: (id, versionName) => versions.rename(id, versionName),
    remove: (ids) => versions.remove(ids),
    getDocument: (id) => documents.get(id),
    now,
  };
  const doc = await documents.create({ kind: 'note', title: 'Carta', content: lines('um dois') });
  const onRestored = vi.fn();
  // The panel must be drawn before the event is sent: it starts listening when it mounts, and an
  // earlier event would be lost.
  render(<VersionsPanel onRestored={onRestored} services={services} />);
  act(() => openVersions(doc.id));
  const panel = await screen.findByRole('dialog', { name: 'Versões' });
  return { clock, documents, versions, keeper, services, steps, doc, onRestored, panel };
}

/**
 * The message is set after the list has been read again, so once this returns the new version can
 * be clicked.
 */
const saveNow = async (name = '') => {
  fireEvent.change(screen.getByRole('textbox', { name: 'Nome da versão (opcional)' }), {
    target: { value: name },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Salvar versão agora' }));
  await screen.findByText('Versão salva.');
};

describe('VersionsPanel', () => {
  it('flushes every queue before it lists the versions, and says when there are none', async () => {
    const { steps } = await setup();
    expect(await screen.findByText(/Este texto ainda não tem versões\./)).toBeInTheDocument();
    expect(steps).toEqual(['flush', 'list']);
  });

  // A name of spaces only must count as no name: the entry shows the reason for the version
  // instead. The two words are those of 'um dois'.
  it('saves an unnamed manual version, labelled as saved by the user', async () => {
    await setup();
    await saveNow('   ');
    const entry = screen.getByRole('button', { pressed: false, name: /Hoje, 09:05/ });
    expect(entry).toHaveTextContent('Salva por você · 2 palavras');
    expect(screen.getByRole('textbox', { name: 'Nome da versão (opcional)' })).toHaveValue('');
  });

  // The field starts with the present name, and the spaces around the new one are gone in the
  // store as well as on the screen.
  it('shows a named version by its name and renames it', async () => {
    const { versions, doc } = await setup();
    await saveNow('Primeira');
    fireEvent.click(screen.getByRole('button', { name: /Primeira/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Renomear' }));
    const field = screen.getByRole('textbox', { name: 'Nome da versão' });
    expect(field).toHaveValue('Primeira');
    fireEvent.change(field, { target: { value: '  Final  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await screen.findByText('Final');
    expect((await versions.list(doc.id))[0]?.name).toBe('Final');
  });

  it('restores after asking, reports when, and lets the screens reload the text', async () => {
    const { documents, doc, onRestored, clock, versions } = await setup();
    await saveNow();
    // Moves on one minute, so the message can be seen to name the time of the version, 09:05, and
    // not the time of the restore.
    clock.time += 60_000;
    await documents.update(doc.id, { content: lines('outro texto') });
    fireEvent.click(screen.getByRole('button', { name: /Salva por você/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Restaurar' }));
    // The panel has a 'Restaurar' button of its own, so the click has to be looked up inside the
    // question.
    const question = screen.getByRole('dialog', { name: 'Voltar a esta versão?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Restaurar' }));
    expect(
      await screen.findByText(
        'O texto voltou à versão de Hoje, 09:05. O texto de antes continua guardado nas versões.',
      ),
    ).toBeInTheDocument();
    expect(onRestored).toHaveBeenCalledWith(doc.id);
    expect((await documents.get(doc.id))?.plainText).toBe('um dois');
    // The restore adds a version ahead of the manual one, which is still there.
    expect((await versions.list(doc.id)).map((v) => v.reason)).toEqual(['restore', 'manual']);
  });

  it('compares with the text of now: nothing changed, then the words out and in', async () => {
    const { documents, doc } = await setup();
    await saveNow();
    fireEvent.click(screen.getByRole('button', { name: /Salva por você/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Comparar com agora' }));
    expect(await screen.findByText('Nada mudou desde esta versão.')).toBeInTheDocument();
    await documents.update(doc.id, { content: lines('três') });
    // Leaving the comparison unmounts it, and coming back reads the text again. Without this round
    // trip the update just made would not show.
    fireEvent.click(screen.getByRole('button', { name: 'Ver a versão' }));
    fireEvent.click(screen.getByRole('button', { name: 'Comparar com agora' }));
    expect(
      await screen.findByText('Desde esta versão: 2 palavras saíram e 1 entrou.'),
    ).toBeInTheDocument();
    // The global page is queried here, not the record, which setup returns as doc.
    expect(document.querySelector('.version-compare__rows del')).toHaveTextContent('um dois');
    expect(document.querySelector('.version-compare__rows ins')).toHaveTextContent('três');
  });

  it('deletes a version after asking', async () => {
    const { versions, doc } = await setup();
    await saveNow();
    fireEvent.click(screen.getByRole('button', { name: /Salva por você/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Apagar esta versão' }));
    const question = screen.getByRole('dialog', { name: 'Apagar esta versão?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Apagar' }));
    await screen.findByText('Versão apagada.');
    expect(await versions.list(doc.id)).toEqual([]);
  });

  it('reports a text that no longer exists when saving', async () => {
    const { services } = await setup();
    // Works after the panel is drawn because it looks up saveNow on this same object at the moment
    // of the click. An undefined result, with nothing thrown, must still be reported as a failure.
    services.saveNow = async () => undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Salvar versão agora' }));
    expect(await screen.findByText('Não foi possível salvar a versão.')).toBeInTheDocument();
  });

  it('closes only the innermost on Escape: first the confirmation, then the panel', async () => {
    await setup();
    await saveNow();
    fireEvent.click(screen.getByRole('button', { name: /Salva por você/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Restaurar' }));
    const question = screen.getByRole('dialog', { name: 'Voltar a esta versão?' });
    // The panel's own key listener sits on the window and sees this key too; it has to stand back
    // while a dialog is open.
    fireEvent.keyDown(question, { key: 'Escape' });
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Voltar a esta versão?' })).toBeNull(),
    );
    expect(screen.getByRole('dialog', { name: 'Versões' })).toBeInTheDocument();
    // Sent to the window itself, so the target is no element, which the panel's handler has to
    // cope with.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Versões' })).toBeNull();
  });
});
