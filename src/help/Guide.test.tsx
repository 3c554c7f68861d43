/*
 * Drives the guide from the outside: an event or F1 opens it, then clicks and typing move between
 * the topic list, a topic's page and the search results. A replaced matchMedia picks the wide or
 * the phone layout, and has to be in place before the guide renders because the starting topic
 * depends on it. The wide cases cover opening, searching, restarting and both ways of closing; the
 * phone case follows list, topic and results as they replace one another.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emit } from '../lib/events';
import Guide from './Guide';

// Removes the rendered guide, along with its window listeners, and restores matchMedia so that the
// layout of one test doesn't reach the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Makes the window narrow (the phone layout) or wide. */
function phoneLayout(on: boolean) {
  // Only a query with "max-width" can match, and only when the phone layout is on. The listener
  // methods do nothing, so the layout stays fixed for the whole test.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: on && query.includes('max-width'),
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
}

async function openGuide() {
  render(<Guide />);
  // The event must come after render, since the guide starts listening in an effect. The dialog is
  // loaded lazily, hence the awaited findByRole.
  act(() => emit('velmora:guide'));
  return screen.findByRole('searchbox', { name: 'Procurar no Guia' });
}

const list = () => screen.getByRole('navigation', { name: 'Tópicos' });
/**
 * Undefined when there is no page. On a results page it would give the title of the first result.
 */
const pageTitle = () => document.querySelector('.guide__page .guide__topic-title')?.textContent;

describe('Guide on a wide window', () => {
  it('opens on the first topic with the search focused', async () => {
    phoneLayout(false);
    const search = await openGuide();
    expect(search).toHaveFocus();
    expect(pageTitle()).toBe('Primeiros passos');
    // The exact number of topics: adding or removing one means changing it here.
    expect(within(list()).getAllByRole('button')).toHaveLength(19);
  });

  it('shows one section per found topic, and the steps that matched', async () => {
    phoneLayout(false);
    const search = await openGuide();
    fireEvent.change(search, { target: { value: 'abrir pasta' } });
    const results = document.querySelectorAll('.guide__result');
    expect(results).toHaveLength(1);
    expect(results[0]!.querySelectorAll('.guide__step')).toHaveLength(1);
    expect(results[0]!.querySelector('.guide__where--pcapp')?.textContent).toBe('App do PC');
  });

  it('says when nothing is found, with no results page', async () => {
    phoneLayout(false);
    const search = await openGuide();
    fireEvent.change(search, { target: { value: 'zzqxj' } });
    expect(within(list()).getByText('Nada encontrado no Guia.')).toBeInTheDocument();
    expect(document.querySelector('.guide__page')).toBeNull();
  });

  it('starts over on F1: first topic, empty search', async () => {
    phoneLayout(false);
    const search = await openGuide();
    fireEvent.click(within(list()).getByRole('button', { name: 'Backup' }));
    expect(pageTitle()).toBe('Backup');
    fireEvent.change(search, { target: { value: 'sync' } });
    fireEvent.keyDown(window, { key: 'F1' });
    // F1 gives the dialog a new key and so mounts it again. The earlier search element is gone
    // from the page, and the field has to be looked up anew.
    const fresh = await screen.findByRole('searchbox', { name: 'Procurar no Guia' });
    expect(fresh).toHaveValue('');
    expect(pageTitle()).toBe('Primeiros passos');
  });

  it('closes on Escape even from a filled search field', async () => {
    phoneLayout(false);
    const search = await openGuide();
    fireEvent.change(search, { target: { value: 'backup' } });
    fireEvent.keyDown(search, { key: 'Escape' });
    expect(screen.queryByRole('searchbox', { name: 'Procurar no Guia' })).toBeNull();
  });

  it('"Fazer o tour" closes the guide and asks for the tour', async () => {
    phoneLayout(false);
    await openGuide();
    const heard = vi.fn();
    window.addEventListener('velmora:tour', heard);
    fireEvent.click(screen.getByRole('button', { name: 'Fazer o tour' }));
    // Removed before the expectations, so a failing one can't leave the listener behind on window.
    window.removeEventListener('velmora:tour', heard);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('searchbox', { name: 'Procurar no Guia' })).toBeNull();
  });
});

describe('Guide in the phone layout', () => {
  it('shows the list first, a topic alone, and results once a search is typed', async () => {
    phoneLayout(true);
    const search = await openGuide();
    expect(document.querySelector('.guide__page')).toBeNull();
    fireEvent.click(within(list()).getByRole('button', { name: 'Lixeira' }));
    expect(screen.queryByRole('navigation', { name: 'Tópicos' })).toBeNull();
    expect(pageTitle()).toBe('Lixeira');
    expect(screen.getByRole('button', { name: '‹ Guia' })).toBeInTheDocument();
    // Typing leaves the open topic, so the results take its place instead of staying hidden behind
    // it.
    fireEvent.change(search, { target: { value: 'versoes' } });
    expect(screen.queryByRole('navigation', { name: 'Tópicos' })).toBeNull();
    expect(document.querySelector('.guide__results')).not.toBeNull();
  });
});
