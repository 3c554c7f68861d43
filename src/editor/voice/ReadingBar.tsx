// The bar at the bottom of the window while a text is read aloud: pause or
// continue, and stop; Escape anywhere stops too. Between readings it says,
// in one sentence, why reading aloud or dictation gave nothing.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { translate } from '../../i18n';
import { pauseReading, readAloudState, stopReading, watchReadAloud } from './readAloud';
import { showVoiceNotice, voiceNotice, watchVoiceNotice } from './voiceNotice';
import './voice.css';

export function ReadingBar() {
  // The function itself is passed, so React calls it for the first state only; later states arrive
  // through the watcher below.
  const [state, setState] = useState(readAloudState);
  useEffect(() => watchReadAloud(setState), []);
  useEffect(() => {
    // The Escape listener exists only during a reading. The effect depends on the reading flag
    // alone, so pausing does not remove and add it again.
    if (!state.reading) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') stopReading();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [state.reading]);
  const [notice, setNotice] = useState(voiceNotice);
  useEffect(() => watchVoiceNotice(setNotice), []);
  useEffect(() => {
    // Tied to the notice and not to its being visible: if a reading hides a notice, one Escape
    // stops the reading and clears the notice too.
    if (!notice) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') showVoiceNotice(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [notice]);
  // A reading takes precedence. The notice stays in state meanwhile and appears when the reading
  // ends, unless it was cleared before.
  if (!state.reading && notice) {
    return createPortal(
      <div className="reading-bar reading-bar--notice" role="status">
        <span className="reading-bar__text">{notice}</span>
        <button type="button" className="reading-bar__button" onClick={() => showVoiceNotice(null)}>
          {translate('Fechar')}
        </button>
      </div>,
      document.body,
    );
  }
  if (!state.reading) return null;
  // Drawn into the body, outside the parent's DOM. The buttons only call the reading module; the
  // bar changes when the watcher delivers the new state.
  return createPortal(
    <div className="reading-bar" role="status">
      <span className="reading-bar__dot" aria-hidden="true" />
      <span className="reading-bar__text">
        {state.paused ? translate('Leitura em pausa') : translate('Lendo em voz alta…')}
      </span>
      <button
        type="button"
        className="reading-bar__button"
        onClick={() => pauseReading(!state.paused)}
      >
        {state.paused ? translate('Continuar') : translate('Pausar')}
      </button>
      <button type="button" className="reading-bar__button" onClick={stopReading}>
        {translate('Parar')}
      </button>
    </div>,
    document.body,
  );
}

export default ReadingBar;
