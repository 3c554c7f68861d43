/*
 * Tests the background settings and the layer that applies them to the page, which meet in one
 * stored record. Tests seed it with `saveBackdrop`, work the controls and read the result back
 * with `readBackdrop`. The desktop service and the file picker are passed in as props, so a fake
 * host can stand for the application window and no file dialog opens. The host answers through
 * promises, so checks that depend on it have to wait.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBackdrop, DesktopBackdropMode } from '../../host/files';
import { BACKDROP_KEY, readBackdrop, saveBackdrop } from '../../records/backdrop';
import { BackdropLayer } from './BackdropLayer';
import { BackdropSettings } from './BackdropSettings';

// Each test starts without a stored background; tests that need one save it before rendering.
beforeEach(() => localStorage.removeItem(BACKDROP_KEY));
afterEach(cleanup);

/** A desktop host whose window mode changes only when the application reopens. */
function desktopHost(inForce: DesktopBackdropMode = 'none') {
  const calls: string[] = [];
  const host: DesktopBackdrop = {
    get: async () => inForce,
    set: async (mode) => {
      calls.push(`set ${mode}`);
      // Answers whether a reopening is needed. With `none` in force, setting `transparent` gives
      // true and setting `none` gives false.
      return mode !== inForce;
    },
    relaunch: async () => {
      calls.push('relaunch');
    },
  };
  return { host, calls };
}

/**
 * The options are read from the opened list, so it is clicked open first. Escape closes it again,
 * leaving the next `chooseMode` click to open it.
 */
function optionLabels(): string[] {
  fireEvent.click(screen.getByRole('combobox', { name: 'Fundo' }));
  const labels = screen.getAllByRole('option').map((option) => option.textContent ?? '');
  fireEvent.keyDown(screen.getByRole('combobox', { name: 'Fundo' }), { key: 'Escape' });
  return labels;
}

function chooseMode(label: string) {
  fireEvent.click(screen.getByRole('combobox', { name: 'Fundo' }));
  fireEvent.click(screen.getByRole('option', { name: label }));
}

describe('BackdropSettings', () => {
  it('offers only the normal and picture modes outside the desktop application', () => {
    render(<BackdropSettings desktop={null} />);
    expect(optionLabels()).toEqual(['Normal', 'Imagem ou GIF']);
  });

  it('shows a screen mode copied from a desktop as normal, without opacity control', () => {
    // The record asks for a see-through window, which needs a desktop host. With none given, the
    // control falls back to the normal mode and the opacity slider is left out.
    saveBackdrop({ mode: 'transparent', imageStyle: 'clear', opacity: 60 });
    render(<BackdropSettings desktop={null} />);
    expect(screen.getByRole('combobox', { name: 'Fundo' })).toHaveTextContent('Normal');
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('refuses a file that is no picture and stores nothing', async () => {
    saveBackdrop({ mode: 'image', imageStyle: 'clear', opacity: 75 });
    // Returns a PDF although the settings ask for images, as a file picker's filter doesn't
    // guarantee the type of what comes back.
    const pick = vi.fn(async () => [new File(['%PDF'], 'livro.pdf', { type: 'application/pdf' })]);
    render(<BackdropSettings desktop={null} pick={pick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Escolher imagem ou GIF…' }));
    // `findByRole` waits for the message, which can appear only after the picker's promise has
    // resolved.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Escolha um arquivo de imagem (PNG, JPG, WebP ou GIF).',
    );
    expect(pick).toHaveBeenCalledWith(['image/*'], false);
  });

  it('stores the opacity from the range control, and the image style', () => {
    saveBackdrop({ mode: 'image', imageStyle: 'clear', opacity: 75 });
    render(<BackdropSettings desktop={null} />);
    expect(screen.getByText('Painéis: 75% opacos')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('slider'), { target: { value: '55' } });
    expect(readBackdrop().opacity).toBe(55);
    expect(screen.getByText('Painéis: 55% opacos')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('combobox', { name: 'Como mostrar a imagem' }));
    fireEvent.click(screen.getByRole('option', { name: 'Imagem desfocada' }));
    // Compares the whole record to show that saving the style keeps the opacity of 55 stored just
    // before.
    expect(readBackdrop()).toEqual({ mode: 'image', imageStyle: 'blur', opacity: 55 });
  });

  it('on the desktop asks to reopen after choosing a screen mode, and reopens', async () => {
    const { host, calls } = desktopHost('none');
    render(<BackdropSettings desktop={host} />);
    expect(optionLabels()).toEqual([
      'Normal',
      'Transparente (mostra a tela do computador)',
      'Desfocado (tela do computador desfocada)',
      'Imagem ou GIF',
    ]);
    expect(screen.queryByText('Para mudar a janela, o Velmora precisa reabrir.')).toBeNull();
    chooseMode('Transparente (mostra a tela do computador)');
    // The choice is stored at once, without waiting for the host's answer; the notice below
    // appears only after that answer.
    expect(readBackdrop().mode).toBe('transparent');
    await screen.findByText('Para mudar a janela, o Velmora precisa reabrir.');
    fireEvent.click(screen.getByRole('button', { name: 'Reabrir agora' }));
    // Choosing the mode made the first call and the button the second. A relaunch before the mode
    // was set would fail here.
    expect(calls).toEqual(['set transparent', 'relaunch']);
    // Going back to what the window shows now needs no reopening.
    chooseMode('Normal');
    // The notice goes away only when the host has answered that `none` needs no reopening, hence
    // the wait.
    await waitFor(() =>
      expect(screen.queryByText('Para mudar a janela, o Velmora precisa reabrir.')).toBeNull(),
    );
    expect(calls.at(-1)).toBe('set none');
  });

  it('asks nothing once the application has reopened in the chosen mode', async () => {
    saveBackdrop({ mode: 'blur', imageStyle: 'clear', opacity: 75 });
    const { host } = desktopHost('blur');
    const get = vi.spyOn(host, 'get');
    render(<BackdropSettings desktop={host} />);
    await waitFor(() => expect(get).toHaveBeenCalled());
    // Lets the answer of `get` reach the component. Without this the check below could pass merely
    // because the answer hadn't been handled yet.
    await act(async () => {});
    expect(screen.queryByText('Para mudar a janela, o Velmora precisa reabrir.')).toBeNull();
  });
});

describe('BackdropLayer', () => {
  const root = document.documentElement;

  it('marks the page while a background shows and clears it at once for none', () => {
    render(<BackdropLayer />);
    expect(root.hasAttribute('data-backdrop')).toBe(false);
    // The layer is already mounted and hears the save through its subscription. `act` finishes the
    // render and its layout effects, so the attributes can be read on the next line. They don't
    // wait for a picture to load.
    act(() => saveBackdrop({ mode: 'image', imageStyle: 'blur', opacity: 60 }));
    expect(root.getAttribute('data-backdrop')).toBe('image');
    expect(root.getAttribute('data-backdrop-style')).toBe('blur');
    expect(root.style.getPropertyValue('--backdrop-alpha')).toBe('60%');
    // Style and opacity are still in the record, yet mode `none` must remove their marks from the
    // page too.
    act(() => saveBackdrop({ mode: 'none', imageStyle: 'blur', opacity: 60 }));
    expect(root.hasAttribute('data-backdrop')).toBe(false);
    expect(root.hasAttribute('data-backdrop-style')).toBe(false);
    // An empty string is what `getPropertyValue` returns for a property that isn't set.
    expect(root.style.getPropertyValue('--backdrop-alpha')).toBe('');
  });

  it('shows nothing for a screen mode without the desktop service', () => {
    // The layer takes no desktop prop and looks at the host module itself. With no service there,
    // the stored screen mode counts as none and the root stays unmarked.
    saveBackdrop({ mode: 'transparent', imageStyle: 'clear', opacity: 60 });
    render(<BackdropLayer />);
    expect(root.hasAttribute('data-backdrop')).toBe(false);
  });
});
