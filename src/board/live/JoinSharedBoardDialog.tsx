// The guest's side of joining: paste an invitation, get the answer to send back.

import { useEffect, useRef, useState } from 'react';
import { translate } from '../../i18n';
import { answerLink, decodeCode } from './liveCode';
import { defaultLiveName, joiningBoardId, startLiveSession } from './liveSession';
import { LiveCodeBox } from './LiveCodeBox';
import { useLiveSession } from './useLiveSession';
import './live.css';

/**
 * onJoined runs as soon as the answer code exists, before the two devices are connected, so a
 * caller must not read it as a sign that the board has arrived. A non-empty initialCode is joined
 * without a click.
 */
export interface JoinSharedBoardDialogProps {
  onClose(): void;
  onJoined(boardId: string): void;
  initialCode?: string;
}

export function JoinSharedBoardDialog({
  onClose,
  onJoined,
  initialCode,
}: JoinSharedBoardDialogProps) {
  const [name, setName] = useState(() => defaultLiveName(''));
  const [invitation, setInvitation] = useState(initialCode ?? '');
  // While this is null the form is shown; once set, the dialog shows the answer to send back. It
  // is set after session.join resolves, so a failed attempt keeps the form and the pasted text on
  // screen.
  const [answer, setAnswer] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Watches the first peer of the joining session. With no session or no peer yet this is false,
  // which the dialog shows as still waiting.
  const failed = useLiveSession(joiningBoardId)?.peers[0]?.failed === true;

  const join = async (text: string) => {
    setError(null);
    try {
      // The type is checked before startLiveSession, so an answer code pasted by mistake stops
      // here without starting a session.
      if ((await decodeCode(text)).type !== 'offer') throw new Error('not an invitation code');
      // A name made only of spaces counts as blank, and the guest then joins under the translated
      // Convidado.
      const session = startLiveSession(
        'player',
        joiningBoardId,
        name.trim() || translate('Convidado'),
      );
      const code = await session.join(text);
      setAnswer(code);
      onJoined(joiningBoardId);
    } catch {
      setError(
        translate('Esse não é um código de convite do Velmora. Peça para copiarem de novo.'),
      );
    }
  };

  // join is made anew on each render because it reads name. The ref lets the effect call the
  // newest one while depending on initialCode alone; with join as a dependency, each letter typed
  // into the name would join again.
  const latestJoin = useRef(join);
  latestJoin.current = join;
  useEffect(() => {
    if (initialCode) void latestJoin.current(initialCode);
  }, [initialCode]);

  return (
    <div className="live-join-wrap" onKeyDown={(event) => event.stopPropagation()}>
      <section
        className="live-join popup-surface"
        role="dialog"
        aria-label={translate('Entrar num quadro compartilhado')}
      >
        <header className="live-panel__head">
          <h2 className="live-panel__title">{translate('Entrar num quadro compartilhado')}</h2>
          <button
            type="button"
            className="icon-button live-panel__close"
            aria-label={translate('Fechar')}
            onClick={onClose}
          >
            ×
          </button>
        </header>
        {answer === null ? (
          <>
            <label className="live-panel__label">
              {translate('Seu nome')}
              <input
                className="live-join__name"
                value={name}
                onChange={(event) => setName(event.target.value)}
              />
            </label>
            <label className="live-panel__label">
              {translate('Cole o link ou o código de convite que recebeu:')}
              <textarea
                className="live-paste"
                rows={3}
                placeholder="VELMORA1:…"
                value={invitation}
                autoFocus={!initialCode}
                onChange={(event) => setInvitation(event.target.value)}
              />
            </label>
            <button
              type="button"
              className="items-button items-button--primary"
              disabled={invitation.trim() === ''}
              onClick={() => void join(invitation)}
            >
              {translate('Entrar')}
            </button>
          </>
        ) : (
          <>
            <p>
              {translate(
                'Mande este link de resposta de volta. Quando a pessoa abrir, o quadro abre aqui.',
              )}
            </p>
            <LiveCodeBox code={answer} link={answerLink(answer)} />
            {failed ? (
              <>
                <p className="live-error" role="alert">
                  {translate('Não foi possível fazer a ligação com a outra pessoa.')}
                </p>
                <button
                  type="button"
                  className="items-button"
                  onClick={() => {
                    // Clearing the answer brings the form back, and emptying the invitation
                    // disables its button until a new one is pasted. initialCode has not changed,
                    // so the effect does not join again by itself.
                    setAnswer(null);
                    setInvitation('');
                  }}
                >
                  {translate('Tentar de novo')}
                </button>
              </>
            ) : (
              <p className="live-join__waiting">{translate('Esperando a outra pessoa…')}</p>
            )}
          </>
        )}
        {error && (
          <p className="live-error" role="alert">
            {error}
          </p>
        )}
      </section>
    </div>
  );
}
