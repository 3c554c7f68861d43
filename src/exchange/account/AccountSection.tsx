// The account part of the settings: who is signed in, or how to sign in.

import { useState } from 'react';
import { translate } from '../../i18n';
import {
  accountSignInAvailable,
  hostErrorReason,
  signInAccount,
  signOutAccount,
  useCurrentAccount,
} from './account';
import './AccountSection.css';

/**
 * Decoration only, hidden from assistive technology because the button beside it already says the
 * same in words. The paths are drawn on a 48-unit grid and scaled to 18 pixels.
 */
function GoogleMark() {
  return (
    <svg width="18" height="18" viewBox="0 0 48 48" aria-hidden="true">
      <path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9 3.5l6.7-6.7C35.6 2.4 30.2 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.8 6C12.4 13.6 17.7 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.4c-.5 2.9-2.2 5.3-4.6 6.9l7.4 5.8c4.3-4 6.9-9.9 6.9-17.2z"
      />
      <path
        fill="#FBBC05"
        d="M10.5 28.7c-.5-1.4-.8-3-.8-4.7s.3-3.3.8-4.7l-7.8-6C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.8-6z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.8-5.8l-7.4-5.8c-2.1 1.4-4.8 2.3-8.4 2.3-6.3 0-11.6-4.1-13.5-9.8l-7.8 6C6.6 42.6 14.6 48 24 48z"
      />
    </svg>
  );
}

/**
 * The account comes from the hook and is never set here: a successful sign-in or a sign-out shows
 * once the hook returns a new value. Only the progress and the failure of a sign-in belong to this
 * component.
 */
export function AccountSection() {
  const account = useCurrentAccount();
  // Disables the sign-in button while an attempt runs, so a second click cannot start another.
  const [busy, setBusy] = useState(false);
  // Null means no message. A failure stays on screen until the next attempt begins or the section
  // is unmounted.
  const [failure, setFailure] = useState<string | null>(null);

  // Handles its own failures, which is why the button can call it without awaiting the result.
  const signIn = async () => {
    setFailure(null);
    setBusy(true);
    try {
      await signInAccount();
    } catch (error) {
      // A thrown value that is not an Error has no message to read and gives an empty reason,
      // which leaves the general sentence without brackets; a reason "x" would end it with " (x)".
      const reason = error instanceof Error ? hostErrorReason(error.message) : '';
      setFailure(
        translate('O login não foi concluído. Tente de novo.') + (reason ? ` (${reason})` : ''),
      );
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled.
      setBusy(false);
    }
  };

  // Without a picture the badge shows the first letter of the name in upper case, so "ana" gives
  // "A" and an empty name gives an empty badge. The photo has an empty `alt` because the name
  // stands next to it. Where sign-in is unavailable, a hint replaces the button. The failure
  // stands outside both branches, so it does not depend on which one is shown.
  return (
    <section className="account-section">
      <p className="account-section__label">{translate('Conta')}</p>
      {account ? (
        <div className="account-section__who">
          {account.picture ? (
            <img
              className="account-section__photo"
              src={account.picture}
              alt=""
              referrerPolicy="no-referrer"
            />
          ) : (
            <span className="account-section__badge" aria-hidden="true">
              {account.name.charAt(0).toUpperCase()}
            </span>
          )}
          <span className="account-section__names">
            <strong>{account.name}</strong>
            <span>{account.email}</span>
          </span>
          <button
            type="button"
            className="account-section__button"
            onClick={() => void signOutAccount()}
          >
            {translate('Sair')}
          </button>
        </div>
      ) : (
        <>
          <p className="account-section__hint">
            {translate(
              'A conta é opcional: o Velmora funciona sem ela. Entrar com o Google libera o que precisa de conta, como o Google Drive e o compartilhamento com outras contas.',
            )}
          </p>
          {accountSignInAvailable ? (
            <button
              type="button"
              className="account-section__button account-section__google"
              disabled={busy}
              onClick={() => void signIn()}
            >
              <GoogleMark />
              {busy ? translate('Esperando o Google…') : translate('Entrar com o Google')}
            </button>
          ) : (
            <p className="account-section__hint">
              {translate('No navegador não dá para entrar: use o app do PC ou do celular.')}
            </p>
          )}
        </>
      )}
      {failure ? (
        <p className="account-section__error" role="alert">
          {failure}
        </p>
      ) : null}
    </section>
  );
}
