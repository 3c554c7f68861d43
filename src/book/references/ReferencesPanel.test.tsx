/*
 * Renders the panel with a small in-memory store and mocked callbacks, then checks what it lists
 * and what it reports back. Three records and four links are shared by the tests; the fourth link
 * points to a record the store lacks. Records load asynchronously, so the tests that use list
 * items wait for them with `findAllByRole` before acting. Each request is judged by the argument
 * its callback receives, since the panel carries out none of them itself.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Attachment } from '../../core/records/attachments';
import type { AttachmentLink } from '../../core/records/links';
import { ReferencesPanel } from './ReferencesPanel';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Only the fields that the tests tell apart are parameters. The null thumbnail keeps pictures out
 * of the rendered items.
 */
function record(id: string, name: string, mimeType: string, pages: number | null): Attachment {
  return {
    id,
    name,
    mimeType,
    pages,
    data: new ArrayBuffer(1),
    display: null,
    width: null,
    height: null,
    text: null,
    thumbnail: null,
    createdAt: 1,
  };
}

/**
 * The page counts cover three wordings: 1 gives the singular '1 página', null gives no count at
 * all, and 12 gives the plural '12 páginas'.
 */
const records = [
  record('a', 'artigo.pdf', 'application/pdf', 1),
  record('b', 'notas.docx', DOCX, null),
  record('c', 'outro.docx', DOCX, 12),
];
/**
 * Resolves to undefined for an unknown id, which is how the link to 'gone' drops out of the list.
 */
const store = { get: async (id: string) => records.find((item) => item.id === id) };
const link = (id: string, attachmentId: string): AttachmentLink => ({
  id,
  attachmentId,
  nodeId: 'ch',
  createdAt: 1,
  deletedAt: null,
});

/**
 * Renders with defaults that a test can override, and returns the very props used so that the test
 * can inspect their mocks. By default 'b' is the attachment being converted.
 */
function show(overrides: Partial<Parameters<typeof ReferencesPanel>[0]> = {}) {
  const props = {
    attachments: store,
    links: [link('l1', 'a'), link('l2', 'b'), link('l3', 'c'), link('l4', 'gone')],
    chapterLabel: 'Capítulo 2',
    busy: false,
    convertingId: 'b',
    onFiles: vi.fn(),
    onPickFiles: vi.fn(),
    onOpen: vi.fn(),
    onConvert: vi.fn(),
    onUnlink: vi.fn(),
    ...overrides,
  };
  render(<ReferencesPanel {...props} />);
  return props;
}

// Unmounts the panel after each test, so a later `screen` query cannot match elements left from an
// earlier one.
afterEach(cleanup);

describe('ReferencesPanel', () => {
  it('lists the records in link order with their page counts, leaving out missing ones', async () => {
    show();
    const items = await screen.findAllByRole('listitem');
    expect(items.map((item) => item.querySelector('.reference__name')!.textContent)).toEqual([
      'artigo.pdf',
      'notas.docx',
      'outro.docx',
    ]);
    expect(items.map((item) => item.querySelector('.reference__meta')!.textContent)).toEqual([
      '1 página · vinculado a este capítulo',
      'vinculado a este capítulo',
      '12 páginas · vinculado a este capítulo',
    ]);
    expect(
      within(items[0]!).getByRole('button', { name: 'Abrir ao lado do texto' }),
    ).toBeInTheDocument();
    expect(
      screen.getByText(/Solte um PDF ou DOCX aqui para vincular ao Capítulo 2\./),
    ).toBeInTheDocument();
  });

  it('shows "Convertendo…" only on the DOCX being converted', async () => {
    const props = show();
    // The first item, the PDF, is skipped because it has no convert button.
    const [, converting, other] = await screen.findAllByRole('listitem');
    expect(within(converting!).getByRole('button', { name: 'Convertendo…' })).toBeDisabled();
    const button = within(other!).getByRole('button', { name: 'Converter em texto' });
    await userEvent.click(button);
    expect(props.onConvert).toHaveBeenCalledWith(records[2]);
  });

  it('reports the link of a reference removed through its menu', async () => {
    const props = show();
    const [, second] = await screen.findAllByRole('listitem');
    await userEvent.click(within(second!).getByRole('button', { name: 'Opções de notas.docx' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remover deste capítulo' }));
    // The link's id 'l2' is expected, not the attachment's id 'b': removing a reference concerns
    // the link.
    expect(props.onUnlink).toHaveBeenCalledWith('l2');
  });

  it('takes dropped files and ignores drags without files', async () => {
    // Being busy adds a message but does not stop the panel from taking files, as the drop below
    // shows.
    const props = show({ busy: true });
    const panel = screen.getByRole('complementary', { name: 'Referências do capítulo' });
    expect(screen.getByText('Lendo o arquivo…')).toBeInTheDocument();
    const file = new File(['x'], 'a.pdf');
    fireEvent.dragOver(panel, { dataTransfer: { types: ['Files'], files: [file] } });
    expect(panel).toHaveClass('is-dropping');
    // The listed types decide, so a text drag is turned away before its file list is read.
    fireEvent.drop(panel, { dataTransfer: { types: ['text/plain'], files: [] } });
    expect(props.onFiles).not.toHaveBeenCalled();
    fireEvent.drop(panel, { dataTransfer: { types: ['Files'], files: [file] } });
    expect(props.onFiles).toHaveBeenCalledWith([file]);
    expect(panel).not.toHaveClass('is-dropping');
  });
});
