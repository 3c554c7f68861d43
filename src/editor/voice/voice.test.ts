/*
 * Drives sentence cutting, reading aloud and dictation through real editors, with doubles
 * installed in place of the device's voice and listener. The reading state, the notice and the
 * installed engines live at module level and outlast a test, so each test that installs doubles
 * keeps the function that restores the engines, and the reading tests also stop the run they leave
 * behind. Readings run under fake timers because the pause loop waits on setTimeout; dictation
 * needs none, since its doubles answer at once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeEditor } from '../../test/testEditor';
import { dictateInto } from './dictation';
import { ReadingBar } from './ReadingBar';
import { pauseReading, readAloudFrom, readAloudState, stopReading } from './readAloud';
import { sentenceRanges } from './sentences';
import {
  DictationRefusedError,
  installSpeechEngines,
  type SpeechListener,
  type SpeechVoice,
} from './speechEngines';
import { showVoiceNotice, voiceNotice } from './voiceNotice';

const texts = (html: string, range?: [number, number]) => {
  const { doc } = makeEditor(html).state;
  return sentenceRanges(doc, range?.[0] ?? 0, range?.[1] ?? doc.content.size).map((s) => s.text);
};

describe('sentenceRanges', () => {
  // The expected sentences come trimmed and in document order. A run of marks counts as one end,
  // so "Talvez..." is a single sentence, and closing quotes or brackets right after the marks stay
  // with it.
  it.each([
    [
      'an exclamation then a question',
      '<p>Que dia! Vens comigo?</p>',
      ['Que dia!', 'Vens comigo?'],
    ],
    [
      'a closing quote stays',
      '<p>Ele disse "vá." Depois saiu.</p>',
      ['Ele disse "vá."', 'Depois saiu.'],
    ],
    ['no final mark', '<p>Sem ponto final</p>', ['Sem ponto final']],
    ['three full stops end one', '<p>Talvez... Ou não.</p>', ['Talvez...', 'Ou não.']],
    ['a guillemet and a bracket', '<p>«Sim!» (Não.) Fim</p>', ['«Sim!»', '(Não.)', 'Fim']],
    ['a break counts as a space', '<p>Um<br>dois.</p>', ['Um dois.']],
    ['an empty text', '<p></p>', []],
  ])('%s', (_case, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  // "Era uma vez." spans 1..13 and is cut to 5..12. "Fim." starts at 14, past the range, and is
  // dropped.
  it('clips to the range', () => {
    // "Era uma vez." starts at 1; the range covers "uma vez".
    expect(texts('<p>Era uma vez. Fim.</p>', [5, 12])).toEqual(['uma vez']);
  });
});

/** A voice that speaks when told to: each sentence waits until `end` or `stop`. */
function doubleVoice() {
  const spoken: string[] = [];
  // Resolves the sentence now waiting; null when none is.
  let finish: ((ended: boolean) => void) | null = null;
  const voice: SpeechVoice = {
    available: true,
    speak: (text) =>
      new Promise((resolve) => {
        spoken.push(text);
        finish = resolve;
      }),
    // Ends the sentence with false, as a cancelled utterance does; a second stop finds nothing to
    // end.
    stop: () => {
      finish?.(false);
      finish = null;
    },
  };
  const end = async () => {
    const done = finish;
    // Cleared before resolving, because the loop may speak the next sentence during the wait below
    // and store a new resolver, which clearing afterwards would lose.
    finish = null;
    done?.(true);
    // Advancing by zero lets pending promise steps run, so the loop has reached its next sentence
    // when `end` returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { voice, spoken, end };
}

describe('reading aloud', () => {
  let restore: () => void;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Stopped while the double is still installed, so the stop reaches the voice that holds the
    // pending sentence.
    stopReading();
    restore?.();
    cleanup();
    vi.useRealTimers();
  });

  // One highlight can be split over several elements, so their texts are joined.
  const highlighted = (editor: ReturnType<typeof makeEditor>) =>
    [...editor.view.dom.querySelectorAll('.read-aloud')].map((mark) => mark.textContent).join('');

  it('ends at the first sentence when the device has no voice, saying so until a new reading', async () => {
    const spoken: string[] = [];
    restore = installSpeechEngines({
      voice: {
        available: true,
        speak: (text) => {
          spoken.push(text);
          return Promise.resolve('no-voice');
        },
        stop: () => {},
      },
    });
    const editor = makeEditor('<p>Um. Dois.</p>');
    editor.commands.setTextSelection(1);
    // Can be awaited, unlike the readings below, because this voice answers at once and the run
    // finishes by itself.
    await readAloudFrom(editor);
    expect(spoken).toEqual(['Um.']);
    expect(readAloudState()).toEqual({ reading: false, paused: false });
    expect(voiceNotice()).toBe('Não há voz instalada neste aparelho para ler em voz alta.');
    render(createElement(ReadingBar));
    expect(screen.getByRole('status').textContent).toContain('Não há voz instalada');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('status')).toBeNull();
    // Leaves the shared notice null for the next test, whatever the bar did with it.
    showVoiceNotice(null);
  });

  // The second block starts at 8, so a caret at 13 still begins with "Um." and leaves "Antes."
  // out.
  it('starts at the caret block, pauses, speaks the same sentence again and ends idle', async () => {
    const { voice, spoken, end } = doubleVoice();
    restore = installSpeechEngines({ voice });
    const editor = makeEditor('<p>Antes.</p><p>Um. Dois.</p><p>Três.</p>');
    editor.commands.setTextSelection(13); // inside "Dois"
    // Not awaited: the promise settles only after the last sentence, and the double holds each one
    // until `end`.
    void readAloudFrom(editor);
    await vi.advanceTimersByTimeAsync(0);
    expect(readAloudState()).toEqual({ reading: true, paused: false });
    expect(highlighted(editor)).toBe('Um.');
    await end();
    expect(spoken).toEqual(['Um.', 'Dois.']);
    pauseReading(true);
    // Three polling steps of 150 ms pass and nothing more is spoken.
    await vi.advanceTimersByTimeAsync(450);
    expect(readAloudState().paused).toBe(true);
    pauseReading(false);
    // One step is enough for the loop to see the pause lifted and speak "Dois." again.
    await vi.advanceTimersByTimeAsync(150);
    expect(spoken).toEqual(['Um.', 'Dois.', 'Dois.']);
    await end();
    await end();
    expect(spoken).toEqual(['Um.', 'Dois.', 'Dois.', 'Três.']);
    expect(readAloudState()).toEqual({ reading: false, paused: false });
    expect(highlighted(editor)).toBe('');
  });

  it('reads only the selected part, and an empty text starts nothing', async () => {
    const { voice, spoken } = doubleVoice();
    restore = installSpeechEngines({ voice });
    const empty = makeEditor('<p></p>');
    void readAloudFrom(empty);
    // Checked without waiting, since a text without sentences returns before the first await.
    expect(readAloudState().reading).toBe(false);
    const editor = makeEditor('<p>Era uma vez um rei.</p>');
    editor.commands.setTextSelection({ from: 5, to: 12 });
    void readAloudFrom(editor);
    await vi.advanceTimersByTimeAsync(0);
    expect(spoken).toEqual(['uma vez']);
    expect(highlighted(editor)).toBe('uma vez');
  });

  it('follows edits made while reading', async () => {
    const { voice, spoken, end } = doubleVoice();
    restore = installSpeechEngines({ voice });
    const editor = makeEditor('<p>Um. Dois.</p>');
    editor.commands.setTextSelection(1);
    void readAloudFrom(editor);
    await vi.advanceTimersByTimeAsync(0);
    // Inserted where the spoken sentence starts: "Um." moves from 1..4 to 14..17 and "Dois." from
    // 5..10 to 18..23. The new sentence is not spoken, because the list was made when the reading
    // began.
    editor.commands.insertContentAt(1, 'Novo começo. ');
    await end();
    expect(spoken).toEqual(['Um.', 'Dois.']);
    expect(highlighted(editor)).toBe('Dois.');
  });

  it('shows the reading bar, which pauses, continues and stops on Escape', async () => {
    const { voice } = doubleVoice();
    restore = installSpeechEngines({ voice });
    render(createElement(ReadingBar));
    expect(screen.queryByRole('status')).toBeNull();
    const editor = makeEditor('<p>Uma frase.</p>');
    // Starting the reading notifies the bar, so the change is wrapped in `act` to have it rendered
    // before the checks.
    await act(async () => {
      void readAloudFrom(editor);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Lendo em voz alta…');
    fireEvent.click(screen.getByRole('button', { name: 'Pausar' }));
    expect(screen.getByRole('status')).toHaveTextContent('Leitura em pausa');
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeInTheDocument();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('status')).toBeNull();
    expect(highlighted(editor)).toBe('');
  });
});

describe('dictateInto', () => {
  let restore: () => void;
  afterEach(() => restore?.());

  // With `voiceTyping` null, dictateInto takes the path that listens and inserts the text itself.
  const listener = (heard: string): SpeechListener => ({
    available: true,
    listen: () => Promise.resolve(heard),
    voiceTyping: null,
  });

  // The heard " mundo " is trimmed first, so any space in the result comes from the document or
  // the spacing rule. In the last row the caret at 5 has parent offset 0, and the paragraph before
  // it adds no space.
  it.each([
    ['after a letter', '<p>Olá</p>', 4, 'Olá mundo'],
    ['after a space', '<p>Olá </p>', 5, 'Olá mundo'],
    ['at a paragraph start', '<p>Um</p><p></p>', 5, 'Ummundo'],
  ])('%s', async (_case, html, caret, expected) => {
    restore = installSpeechEngines({ listener: listener(' mundo ') });
    const editor = makeEditor(html);
    editor.commands.setTextSelection(caret);
    await dictateInto(editor);
    // Blocks are joined with nothing between them, so a wrongly added space would show in
    // "Ummundo".
    expect(editor.getText({ blockSeparator: '' })).toBe(expected);
  });

  it('inserts the heard text as text, never as markup, and nothing when nothing was heard', async () => {
    restore = installSpeechEngines({ listener: listener('<b>x</b>') });
    const editor = makeEditor('<p></p>');
    await dictateInto(editor);
    expect(editor.getText()).toBe('<b>x</b>');
    // The device's engines go back before the next double is installed; otherwise the new restore
    // function would bring back the first double.
    restore();
    restore = installSpeechEngines({ listener: listener('  ') });
    await dictateInto(editor);
    expect(editor.getText()).toBe('<b>x</b>');
  });

  it('says the microphone was refused and inserts nothing; a sound run clears the sentence', async () => {
    restore = installSpeechEngines({
      listener: {
        available: true,
        listen: () => Promise.reject(new DictationRefusedError('not-allowed')),
        voiceTyping: null,
      },
    });
    const editor = makeEditor('<p>Olá</p>');
    await dictateInto(editor);
    expect(editor.getText()).toBe('Olá');
    expect(voiceNotice()).toBe('O navegador não deixou usar o microfone para ditar.');
    restore();
    restore = installSpeechEngines({ listener: listener('mundo') });
    // The notice is cleared as the run begins, before listening, not because words were heard.
    await dictateInto(editor);
    expect(voiceNotice()).toBeNull();
  });

  it('hands over to the desktop voice typing with the editor focused', async () => {
    const voiceTyping = vi.fn(() => Promise.resolve());
    restore = installSpeechEngines({
      listener: { available: true, listen: () => Promise.resolve('nunca'), voiceTyping },
    });
    const editor = makeEditor('<p>x</p>', { attach: true });
    await dictateInto(editor);
    expect(voiceTyping).toHaveBeenCalledOnce();
    expect(editor.getText()).toBe('x');
  });
});
