/*
 * Renders the owner's panel over a session with one failed peer, then follows the retry button to
 * the error shown when no invitation can be made. The session is registered under b1 before
 * rendering, because the panel finds it by board id, and it is ended after each test so that a
 * later one does not find it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SharePanel } from './SharePanel';
import { LiveSession, endLiveSession, registerLiveSession } from './liveSession';
import { addPeer } from '../../test/liveTestPeers';

afterEach(() => endLiveSession('b1'));

describe('the share panel with a connection that could not be made', () => {
  it('says so on the guest’s line and offers a new invitation', async () => {
    const session = new LiveSession('master', 'b1', 'Ana');
    registerLiveSession(session);
    const { peer } = addPeer(session, 'p1', false);
    peer.failed = true;
    render(<SharePanel boardId="b1" onClose={() => {}} frames={[]} onCreateArea={() => 'x'} />);
    expect(screen.getByText('Não foi possível fazer a ligação com a outra pessoa.')).toBeTruthy();
    expect(screen.queryByText('Esperando a resposta…')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    // Trying again makes a new invitation; this test page has no peer connections.
    expect(
      await screen.findByText('Não foi possível criar o convite neste aparelho.'),
    ).toBeTruthy();
  });
});
