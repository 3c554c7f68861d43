// The owner's panel for inviting people to a board, connecting their answers,
// choosing what each may do and stopping; a guest sees it to leave.

import { useEffect, useRef, useState } from 'react';
import { listen } from '../../lib/events';
import { Dropdown, type DropdownOption } from '../../core/ui/Dropdown';
import { translate } from '../../i18n';
import { inviteLink, takePendingLiveLink } from './liveCode';
import {
  defaultLiveName,
  endLiveSession,
  getLiveSession,
  permissionChoices,
  startLiveSession,
  type LivePeer,
  type LiveSession,
} from './liveSession';
import type { LivePermission } from './livePatch';
import { LiveCodeBox } from './LiveCodeBox';
import { useLiveSession } from './useLiveSession';
import './live.css';

export interface SharePanelProps {
  boardId: string;
  onClose(): void;
  frames: { id: string; title: string }[];
  /**
   * Must return the id of the area it makes: PermissionChoice puts that id straight into the new
   * permission.
   */
  onCreateArea(name: string): string;
}

/**
 * The line for the person at this device. An owner still under the default name reads Você (dono),
 * since Dono · dono would say it twice; an owner called Ana reads Ana · dono.
 */
function ownLine(session: LiveSession): string {
  if (session.role === 'player') return `${session.name} · ${translate('você')}`;
  return session.name === translate('Dono')
    ? translate('Você (dono)')
    : `${session.name} · ${translate('dono')}`;
}

/**
 * The dropdown's string form of a permission: edit and view stay as they are, and an area with id
 * f1 becomes area:f1. The frame options and choose use the same form, and must keep doing so for
 * the current choice to match an option.
 */
const permissionValue = (permission: LivePermission) =>
  permission.mode === 'area' ? `area:${permission.areaId}` : permission.mode;

/**
 * Keeps no state of its own. The value shown is read from peer.permission at each render, and
 * choose only hands the new permission to the session.
 */
function PermissionChoice({
  session,
  peer,
  frames,
  onCreateArea,
}: {
  session: LiveSession;
  peer: LivePeer;
  frames: SharePanelProps['frames'];
  onCreateArea: SharePanelProps['onCreateArea'];
}) {
  const options: DropdownOption[] = [
    ...permissionChoices(),
    ...frames.map((frame) => ({
      value: `area:${frame.id}`,
      label: translate('Só na área: {name}', { name: frame.title || translate('Moldura') }),
    })),
    { value: 'new-area', label: translate('Criar uma área para {name}', { name: peer.name }) },
  ];
  const choose = (value: string) => {
    if (value === 'edit' || value === 'view') session.setPermission(peer, { mode: value });
    else if (value === 'new-area') {
      // The area has to be created first, because the permission needs its id. new-area is an
      // action and not a stored value: what is set is the area mode with the returned id.
      session.setPermission(peer, { mode: 'area', areaId: onCreateArea(peer.name) });
    } else if (value.startsWith('area:')) {
      // Five is the length of area:, so area:f1 gives f1, and an id with colons of its own stays
      // whole.
      session.setPermission(peer, { mode: 'area', areaId: value.slice(5) });
    }
  };
  return (
    <Dropdown
      value={permissionValue(peer.permission)}
      options={options}
      onChange={choose}
      className="live-people__choice"
      label={translate('O que {name} pode fazer', { name: peer.name })}
    />
  );
}

/**
 * Ties the code that was sent out to the peer that came with it, so that connect hands the reply
 * to that same peer.
 */
interface Invitation {
  peer: LivePeer;
  code: string;
}

// The invitation waiting for its answer outlives the panel: a stray click
// that closes the panel must not strand the person who got the invite.
const waitingInvitations = new Map<string, Invitation>();

/** The board's invitation still waiting for its answer, if its peer is still waited for. */
function waitingInvitation(boardId: string): Invitation | null {
  const kept = waitingInvitations.get(boardId);
  // The kept peer is looked up again by id in the board's current session. An ended session, a
  // peer no longer in the list or one already open therefore makes the entry stale, and it is
  // deleted below.
  const peer = kept && getLiveSession(boardId)?.peers.find((one) => one.id === kept.peer.id);
  if (kept && peer && !peer.open) return kept;
  waitingInvitations.delete(boardId);
  return null;
}

/**
 * For an owner the panel moves between two states: without an invitation it shows the steps and
 * the invite button, and with one it shows the code and the box for the reply. invite leads to the
 * second and a successful connect leads back, ready for another guest. A guest has no invite
 * button, only the list of people and the button to leave.
 */
export function SharePanel({ boardId, onClose, frames, onCreateArea }: SharePanelProps) {
  const session = useLiveSession(boardId);
  // The initializer runs when the panel mounts, so reopening it during the wait shows the same
  // code again instead of asking for a new invitation.
  const [invitation, setInvitationState] = useState<Invitation | null>(() =>
    waitingInvitation(boardId),
  );
  // Changes go through this wrapper so that the map and the state agree. Setting the state alone
  // would lose a new invitation as soon as the panel closed.
  const setInvitation = (next: Invitation | null) => {
    if (next) waitingInvitations.set(boardId, next);
    else waitingInvitations.delete(boardId);
    setInvitationState(next);
  };
  const [answer, setAnswer] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const invite = async () => {
    setError(null);
    setBusy(true);
    try {
      // A board already being shared keeps its session, so a second guest is added beside the
      // first. A session is started here only when the board has none, which makes this device the
      // master.
      const live =
        getLiveSession(boardId) ??
        startLiveSession('master', boardId, defaultLiveName(translate('Dono')));
      setInvitation(await live.invite());
      // Any text still in the reply box belonged to an earlier invitation, so the box starts
      // empty.
      setAnswer('');
    } catch {
      setError(translate('Não foi possível criar o convite neste aparelho.'));
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would leave the invite
      // button disabled.
      setBusy(false);
    }
  };

  const connect = async (text: string) => {
    const live = getLiveSession(boardId);
    // Without a waiting invitation or a session there is no peer to give the answer to, so the
    // call ends quietly.
    if (!invitation || !live) return;
    setError(null);
    try {
      await live.accept(invitation.peer, text);
      // Cleared only once accept has succeeded. After a wrong code the invitation and the pasted
      // text both stay, so the owner can paste another reply without sending a new invitation.
      setInvitation(null);
      setAnswer('');
    } catch {
      setError(
        translate(
          'Esse não é um código de resposta do Velmora. Peça à pessoa para copiar de novo.',
        ),
      );
    }
  };

  // An answer link opened while an invitation waits connects at once.
  const latestConnect = useRef(connect);
  // Assigned while rendering, before effects run, so the effect started by a new invitation
  // already calls a connect that sees that invitation.
  latestConnect.current = connect;
  useEffect(() => {
    // With nothing waiting, the link is left pending instead of being taken and lost; the effect
    // runs again when an invitation appears.
    if (!invitation) return;
    const takeAnswer = () => {
      // Taking the link also removes it, so one answer is tried once even though takeAnswer runs
      // both directly and on the event. The event is also sent for invite links, and then this
      // gives undefined.
      const code = takePendingLiveLink('answer');
      if (code === undefined) return;
      setAnswer(code);
      void latestConnect.current(code);
    };
    // One that came while the invitation was still being made waits for it.
    takeAnswer();
    return listen('velmora:board-link', takeAnswer);
  }, [invitation]);

  // The panel takes the keys when it opens, so Escape closes it wherever the
  // pointer was; while the focus is back on the board, Escape closes it too.
  const panelRef = useRef<HTMLElement>(null);
  // The window listener is added once, on mount. It goes through this ref so that Escape calls the
  // onClose of the latest render and not the first one.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  useEffect(() => {
    panelRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      // A control that has already used Escape for itself can call preventDefault, and the panel
      // then stays open.
      if (event.key === 'Escape' && !event.defaultPrevented) latestClose.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // With no session this is false, so a board that is not shared yet gets the owner's view.
  const guest = session?.role === 'player';
  const title = guest
    ? translate('Quadro compartilhado com você')
    : translate('Compartilhar o quadro');
  // Each peer's line depends on open first and failed second, so a peer that is open shows its
  // name whatever failed says. The retry button needs the master role, a failed closed peer and no
  // invitation in the making; the permission choice needs the master role and an open peer.
  return (
    <div
      className="live-wrap"
      onPointerDown={(event) => event.stopPropagation()}
      // The board's keys stay with the board: Delete in here deletes nothing there.
      onKeyDown={(event) => {
        // This also keeps the key from the window listener above, so Escape pressed inside the
        // panel calls onClose once, from the next line, and not twice.
        event.stopPropagation();
        if (event.key === 'Escape' && !event.defaultPrevented) onClose();
      }}
      onClick={(event) => {
        // Clicks inside the panel bubble up to here with another target, so only a click on the
        // surrounding area itself closes it.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <section
        ref={panelRef}
        tabIndex={-1}
        className="live-panel popup-surface"
        role="dialog"
        aria-label={translate('Compartilhar o quadro')}
      >
        <header className="live-panel__head">
          <h2 className="live-panel__title">{title}</h2>
          <button
            type="button"
            className="icon-button live-panel__close"
            aria-label={translate('Fechar')}
            onClick={onClose}
          >
            ×
          </button>
        </header>
        {session && (
          <ul className="live-people">
            <li className="live-people__line">
              <span className="live-dot live-dot--on" />
              <span className="live-people__name">{ownLine(session)}</span>
            </li>
            {session.peers.map((peer) => (
              <li key={peer.id} className="live-people__line">
                <span className={`live-dot${peer.open ? ' live-dot--on' : ''}`} />
                <span className="live-people__name">
                  {peer.open
                    ? peer.name
                    : peer.failed
                      ? translate('Não foi possível fazer a ligação com a outra pessoa.')
                      : translate('Esperando a resposta…')}
                </span>
                {session.role === 'master' && peer.failed && !peer.open && !busy && (
                  <button type="button" className="items-button" onClick={() => void invite()}>
                    {translate('Tentar de novo')}
                  </button>
                )}
                {session.role === 'master' && peer.open && (
                  <PermissionChoice
                    session={session}
                    peer={peer}
                    frames={frames}
                    onCreateArea={onCreateArea}
                  />
                )}
              </li>
            ))}
          </ul>
        )}
        {!guest && !invitation && (
          <div className="live-panel__intro">
            <p>
              {translate(
                'Convide alguém que tenha o Velmora para ver e editar este quadro junto com você, ao vivo. A ligação é direta entre os aparelhos: nada passa por servidor do Velmora.',
              )}
            </p>
            <ol>
              <li>{translate('Você manda o link de convite (por qualquer mensageiro).')}</li>
              <li>
                {translate(
                  'A pessoa abre o link (ou cola o código em “Entrar num quadro compartilhado”) e devolve o link de resposta.',
                )}
              </li>
              <li>
                {translate(
                  'Você abre ou cola a resposta aqui e o quadro abre para ela. Depois escolha o que ela pode fazer.',
                )}
              </li>
            </ol>
            <button
              type="button"
              className="items-button items-button--primary"
              disabled={busy}
              onClick={() => void invite()}
            >
              {busy ? translate('Preparando…') : translate('Convidar alguém')}
            </button>
          </div>
        )}
        {invitation && (
          <div className="live-panel__invite">
            <p>{translate('1. Mande este convite à pessoa:')}</p>
            <LiveCodeBox code={invitation.code} link={inviteLink(invitation.code)} />
            <label className="live-panel__label">
              {translate('2. Abra o link de resposta dela, ou cole aqui:')}
              <textarea
                className="live-paste"
                rows={3}
                placeholder="VELMORA1:…"
                value={answer}
                onChange={(event) => setAnswer(event.target.value)}
              />
            </label>
            <button
              type="button"
              className="items-button items-button--primary"
              disabled={answer.trim() === ''}
              onClick={() => void connect(answer)}
            >
              {translate('Conectar')}
            </button>
          </div>
        )}
        {error && (
          <p className="live-error" role="alert">
            {error}
          </p>
        )}
        {session && (
          <button
            type="button"
            className="items-button live-panel__stop"
            onClick={() => endLiveSession(boardId)}
          >
            {guest ? translate('Sair do quadro') : translate('Parar de compartilhar')}
          </button>
        )}
      </section>
    </div>
  );
}
