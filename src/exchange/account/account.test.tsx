/*
 * These tests pin down how the signed-in profile is read, stored and shown. The fetch cases hand
 * in a stub in place of the network, so they check only the mapping of the answer and the refusal.
 * The storage case drives setAccount and then looks at what depends on it: localStorage, the
 * window event and the rendered section. The profile lives in module state, so that case ends by
 * setting it back to null.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountSection } from './AccountSection';
import { currentAccount, fetchUserInfo, hostErrorReason, setAccount } from './account';

afterEach(cleanup);

describe('the Google account', () => {
  it('names a profile without a name by its e-mail', async () => {
    const fetcher = (async () =>
      new Response(JSON.stringify({ email: 'ana@example.test', name: '' }))) as typeof fetch;
    expect(await fetchUserInfo('t', fetcher)).toEqual({
      name: 'ana@example.test',
      email: 'ana@example.test',
      picture: null,
    });
    // An HTTP refusal has to reject, otherwise the empty body would go on to the JSON parser.
    const refused = (async () => new Response('', { status: 401 })) as typeof fetch;
    await expect(fetchUserInfo('t', refused)).rejects.toThrow('userinfo');
  });

  it.each([
    [
      "Error invoking remote method 'account-sign-in': Error: user closed the window",
      'user closed the window',
    ],
    ["Error invoking remote method 'account-sign-in': denied", 'denied'],
    ['plain reason', 'plain reason'],
  ])('strips the host relay prefix from %s', (message, reason) => {
    expect(hostErrorReason(message)).toBe(reason);
  });

  it('stores and announces a profile, and shows the letter badge without a picture', () => {
    const seen: number[] = [];
    // The listener goes on before setAccount, because the event is sent during that call.
    window.addEventListener('velmora:account', () => seen.push(1));
    setAccount({ name: 'bia', email: 'bia@example.test', picture: null });
    expect(JSON.parse(localStorage.getItem('velmora.account')!)).toMatchObject({ name: 'bia' });
    expect(seen).toHaveLength(1);
    render(<AccountSection />);
    // The badge is the first letter in upper case: "bia" gives "B".
    expect(screen.getByText('B')).toBeInTheDocument();
    expect(screen.getByText('bia@example.test')).toBeInTheDocument();
    setAccount(null);
    expect(currentAccount()).toBeNull();
    expect(localStorage.getItem('velmora.account')).toBeNull();
  });

  it('offers no sign-in in a plain browser', () => {
    render(<AccountSection />);
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: /Entrar com o Google/ })).toBeNull();
    expect(
      screen.getByText('No navegador não dá para entrar: use o app do PC ou do celular.'),
    ).toBeInTheDocument();
  });
});
