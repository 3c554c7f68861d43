import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDefaults, type PageFormat } from '../../models/book/format';
import { lookDefaults, type BookLook } from '../../models/book/look';
import { BookCustomizePanel } from './BookCustomizePanel';
import { chooseCoverPicture, UnsupportedImageError } from './coverPicture';

vi.mock('./coverPicture', async (original) => ({
  ...(await original<typeof import('./coverPicture')>()),
  chooseCoverPicture: vi.fn(),
}));

afterEach(cleanup);
beforeEach(() => {
  localStorage.clear();
  vi.mocked(chooseCoverPicture).mockReset();
});

function renderPanel(
  look: Partial<BookLook> = {},
  format: Partial<PageFormat> = {},
  title = 'Mar',
) {
  const onChange = vi.fn();
  const onFormat = vi.fn();
  const onApplyTheme = vi.fn();
  const props = {
    look: { ...lookDefaults, ...look },
    format: { ...formatDefaults, ...format },
    onChange,
    onFormat,
    themes: [],
    onApplyTheme,
    bookTitle: title,
    spine: { thicknessCm: 0.8, heightCm: 21.7, text: 'Mar' },
    phone: false,
    onClose: vi.fn(),
    attachments: { add: vi.fn() },
  };
  const view = render(<BookCustomizePanel {...props} />);
  return { ...props, view };
}

const radio = (group: string, name: string) =>
  within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { name });

describe('BookCustomizePanel', () => {
  it.each([
    ['2.03 cm (within 0.05 of Normais)', 2.03, 'Normais'],
    ['1.5 cm', 1.5, 'Estreitas'],
    ['2.6 cm', 2.6, 'Largas'],
  ])('checks the margin preset of a top margin of %s', (_, top, preset) => {
    renderPanel(
      {},
      { marginTopCm: top, marginBottomCm: 2.4, marginInnerCm: 2, marginOuterCm: 1.8 },
    );
    expect(radio('Margens', preset)).toHaveAttribute('aria-checked', 'true');
  });

  it('checks no margin preset for margins set by hand', () => {
    renderPanel({}, { marginTopCm: 2.2 });
    const checked = within(screen.getByRole('radiogroup', { name: 'Margens' }))
      .getAllByRole('radio')
      .filter((each) => each.getAttribute('aria-checked') === 'true');
    expect(checked).toEqual([]);
  });

  it('sends the four margins of a preset as one format patch', () => {
    const { onFormat } = renderPanel();
    fireEvent.click(radio('Margens', 'Largas'));
    expect(onFormat).toHaveBeenCalledWith({
      marginTopCm: 2.6,
      marginBottomCm: 3,
      marginInnerCm: 2.6,
      marginOuterCm: 2.2,
    });
  });

  it('shows a 13 × 20 cm book as the nearest size and stores a chosen size', () => {
    const { onFormat } = renderPanel({}, { widthCm: 13, heightCm: 20 });
    const sizes = screen.getByRole('combobox', { name: 'Formato' });
    expect(sizes).toHaveTextContent('Formato 14 × 21 cm');
    fireEvent.click(sizes);
    fireEvent.click(screen.getByRole('option', { name: 'Formato 16 × 23 cm' }));
    expect(onFormat).toHaveBeenCalledWith({ widthCm: 16, heightCm: 23 });
  });

  it('hands a custom cover colour to the custom chip and checks no swatch', () => {
    renderPanel({ coverColor: '#123456' });
    const swatches = within(screen.getByRole('radiogroup', { name: 'Cor da capa' })).getAllByRole(
      'radio',
    );
    expect(swatches.every((each) => each.getAttribute('aria-checked') === 'false')).toBe(true);
  });

  it('stores null for an emptied cover title but keeps an emptied own author', () => {
    const { onChange } = renderPanel({ coverTitle: 'Título', author: 'Ana' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Título na capa e na lombada' }), {
      target: { value: '' },
    });
    expect(onChange).toHaveBeenLastCalledWith({ coverTitle: null });
    fireEvent.change(screen.getByRole('textbox', { name: 'Autor' }), { target: { value: '' } });
    expect(onChange).toHaveBeenLastCalledWith({ author: '' });
  });

  it('types the default author for every book while the book has none of its own', () => {
    const { onChange } = renderPanel({ author: null });
    fireEvent.change(screen.getByRole('textbox', { name: 'Autor' }), { target: { value: 'Bia' } });
    expect(localStorage.getItem('velmora.defaultAuthor')).toBe('Bia');
    expect(onChange).toHaveBeenLastCalledWith({});
    fireEvent.click(screen.getByRole('button', { name: 'Usar outro nome só neste livro' }));
    expect(onChange).toHaveBeenLastCalledWith({ author: 'Bia' });
  });

  it.each([
    ['Mar', '', 'Mar'],
    ['', '  ', 'Meu tema'],
    ['Mar', ' Azul ', 'Azul'],
  ])('names a theme of the book %j typed as %j: %j', (title, typed, name) => {
    const { onChange } = renderPanel({}, {}, title);
    fireEvent.click(screen.getByRole('button', { name: 'Salvar como tema' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Nome do tema' }), {
      target: { value: typed },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(onChange).toHaveBeenLastCalledWith({ themeName: name });
  });

  it('shows the hint instead of a list when there are no other books', () => {
    renderPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar tema de outra obra' }));
    expect(screen.getByText(/Ainda não há outras obras/)).toBeInTheDocument();
  });

  it('shows one sentence for a file that is not a picture and keeps the look', async () => {
    vi.mocked(chooseCoverPicture).mockRejectedValueOnce(new UnsupportedImageError());
    const { onChange } = renderPanel();
    fireEvent.click(screen.getAllByRole('button', { name: 'Escolher imagem…' })[1]!);
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Esse arquivo não é uma imagem aceita. Use PNG, JPG, WebP ou GIF.',
      ),
    );
    expect(onChange).not.toHaveBeenCalled();

    vi.mocked(chooseCoverPicture).mockResolvedValueOnce({ id: 'pic' } as never);
    fireEvent.click(screen.getAllByRole('button', { name: 'Escolher imagem…' })[1]!);
    await waitFor(() => expect(onChange).toHaveBeenCalledWith({ coverImage: 'pic' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
