/*
 * Drives the settings panel through a fake host: the setup it returns fills the form, and the
 * requests it receives are kept for comparison. The tests go through the panel as a user would, by
 * role and visible name, then check the sentence in the status line and exactly what was sent. The
 * host answers asynchronously, so a test waits for the loaded setup to show before it clicks.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileIconSetup, FileIconsHost } from '../../core/host/files';
import { FileIconsSettings } from './FileIconsSettings';

/**
 * Fields in `setup` override the plain defaults. `sent` is filled as the panel applies, so it is
 * read after the status has appeared.
 */
function fakeHost(setup: Partial<FileIconSetup>, answer: { ok: boolean; error?: string }) {
  const sent: FileIconSetup[] = [];
  const host: FileIconsHost = {
    get: vi.fn(
      async () => ({ mode: 'system', extensions: [], fit: 'contain', ...setup }) as FileIconSetup,
    ),
    set: vi.fn(async (request: FileIconSetup) => {
      sent.push(request);
      return answer;
    }),
  };
  return { host, sent };
}

afterEach(cleanup);

const apply = () => fireEvent.click(screen.getByRole('button', { name: 'Aplicar ícone' }));

describe('FileIconsSettings', () => {
  it('takes the host setup, leaving .velmora out of its own list', async () => {
    const { host, sent } = fakeHost(
      { mode: 'velmora', extensions: ['.velmora', '.md'] },
      { ok: true },
    );
    render(<FileIconsSettings host={host} />);
    expect(
      await screen.findByRole('group', { name: 'Como os arquivos ficam' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '.md' })).toBeChecked();
    apply();
    expect(
      await screen.findByText(
        'Pronto: ícone aplicado. Se algum arquivo continuar com o ícone antigo, escolha o Velmora em “Abrir com” › “Sempre”.',
      ),
    ).toBeInTheDocument();
    expect(sent).toEqual([{ mode: 'velmora', extensions: ['.md'], fit: 'contain' }]);
  });

  it('switching from custom to velmora sends no pictures', async () => {
    const { host, sent } = fakeHost({ mode: 'custom', hasCustom: true }, { ok: true });
    render(<FileIconsSettings host={host} />);
    // Clicking before the setup has arrived would be undone when the host's answer sets the mode.
    await waitFor(() => expect(screen.getByRole('radio', { name: /Personalizado/ })).toBeChecked());
    fireEvent.click(screen.getByRole('radio', { name: /Estilo Velmora/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: '.pdf' }));
    apply();
    await screen.findByRole('status');
    // The whole request is compared: a `pngs` entry left over from custom mode would fail here.
    expect(sent).toEqual([{ mode: 'velmora', extensions: ['.pdf'], fit: 'contain' }]);
  });

  it.each([
    [{ ok: false, error: 'no-image' }, 'Escolha uma imagem antes de aplicar.'],
    [{ ok: false, error: 'disco' }, 'Não foi possível mudar o ícone (disco).'],
  ])('shows the host answer %j', async (answer, sentence) => {
    // `hasCustom` is what enables the button here, since no picture is chosen in the test.
    const { host } = fakeHost({ mode: 'custom', hasCustom: true }, answer);
    render(<FileIconsSettings host={host} />);
    await waitFor(() => expect(screen.getByRole('radio', { name: /Personalizado/ })).toBeChecked());
    apply();
    expect(await screen.findByRole('status')).toHaveTextContent(sentence);
  });

  it('shows the system sentence and no list of kinds in the system mode', async () => {
    const { host, sent } = fakeHost({ extensions: ['.txt'] }, { ok: true });
    render(<FileIconsSettings host={host} />);
    await waitFor(() => expect(host.get).toHaveBeenCalled());
    expect(screen.queryByRole('checkbox', { name: '.txt' })).toBeNull();
    apply();
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Pronto: os arquivos voltaram ao ícone do Windows.',
    );
    // Hiding the list does not untick it: the loaded kinds still go to the host in system mode.
    expect(sent[0]!.extensions).toEqual(['.txt']);
  });

  it('refuses a file that is not a picture and cannot apply custom without one', async () => {
    const { host } = fakeHost({}, { ok: true });
    render(<FileIconsSettings host={host} />);
    fireEvent.click(screen.getByRole('radio', { name: /Personalizado/ }));
    expect(screen.getByRole('button', { name: 'Aplicar ícone' })).toBeDisabled();
    // The event sets the files directly, so the input's `accept` list plays no part and the
    // panel's own check has to refuse the PDF.
    fireEvent.change(screen.getByTestId('file-icons-chooser'), {
      target: { files: [new File(['x'], 'a.pdf', { type: 'application/pdf' })] },
    });
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Escolha uma imagem (.png, .jpg ou .webp).',
    );
  });
});
