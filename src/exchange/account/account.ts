// The signed-in Google account, kept on the device and shared by every
// screen. Signing in goes through whichever host runs the page; a plain
// browser has no way to sign in.

import { useSyncExternalStore } from 'react';
import { desktopBridge, isNativeApp, nativePlugin } from '../../core/host/files';
import { emit, listen } from '../../lib/events';
import { readPref, removePref, writePref } from '../../lib/prefs';

export interface AccountProfile {
  name: string;
  email: string;
  picture: string | null;
}

const KEY = 'velmora.account';
export const USERINFO_ENDPOINT = 'https://openidconnect.googleapis.com/v1/userinfo';

/**
 * Accepts a value of unknown shape, from storage or from the desktop host, and checks each field
 * by type. An empty or missing name falls back to the e-mail, and an empty picture becomes null.
 * Only a value with neither name nor e-mail gives null: {name: 'Ana'} still gives a profile, with
 * an empty e-mail.
 */
function readProfile(value: unknown): AccountProfile | null {
  if (!value || typeof value !== 'object') return null;
  const raw = value as Record<string, unknown>;
  const email = typeof raw.email === 'string' ? raw.email : '';
  const name = typeof raw.name === 'string' && raw.name !== '' ? raw.name : email;
  if (!name && !email) return null;
  return {
    name,
    email,
    picture: typeof raw.picture === 'string' && raw.picture !== '' ? raw.picture : null,
  };
}

/**
 * Stored text that does not parse counts as signed out, so a damaged preference cannot stop the
 * module from loading.
 */
function storedProfile(): AccountProfile | null {
  const text = readPref(KEY);
  if (!text) return null;
  try {
    return readProfile(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Read once while the module loads, so KEY has to be declared above it. Later changes go through
 * setAccount.
 */
let current: AccountProfile | null = storedProfile();

/**
 * The event goes out last, so that listeners calling currentAccount already get the new profile.
 */
export function setAccount(profile: AccountProfile | null): void {
  current = profile;
  if (profile) writePref(KEY, JSON.stringify(profile));
  else removePref(KEY);
  emit('velmora:account');
}

export function currentAccount(): AccountProfile | null {
  return current;
}

/**
 * Worked out once at load; it does not follow a bridge that appears later.
 */
export const accountSignInAvailable: boolean =
  (!!desktopBridge && typeof desktopBridge.accountSignIn === 'function') || isNativeApp;

/**
 * Leaving fetcher undefined selects the default, which looks up globalThis.fetch at call time. Any
 * status outside 200 to 299 throws "userinfo" before the body is read.
 */
export async function fetchUserInfo(
  token: string,
  fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
  endpoint = USERINFO_ENDPOINT,
): Promise<AccountProfile> {
  const response = await fetcher(endpoint, { headers: { authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error('userinfo');
  const answer = (await response.json()) as Record<string, unknown>;
  const email = typeof answer.email === 'string' ? answer.email : '';
  return {
    name: typeof answer.name === 'string' && answer.name !== '' ? answer.name : email,
    email,
    picture: typeof answer.picture === 'string' && answer.picture !== '' ? answer.picture : null,
  };
}

/**
 * The desktop bridge answers with a profile, while the native plugin answers with an access token
 * that fetchUserInfo exchanges for one. The account is stored only after that succeeds, so a
 * failed sign-in leaves the earlier account in place.
 */
export async function signInAccount(fetcher?: typeof fetch): Promise<AccountProfile> {
  let profile: AccountProfile | null;
  if (desktopBridge && typeof desktopBridge.accountSignIn === 'function') {
    profile = readProfile(await desktopBridge.accountSignIn([]));
    if (!profile) throw new Error('no profile');
  } else if (isNativeApp && nativePlugin && typeof nativePlugin.accountAccess === 'function') {
    const answer = await nativePlugin.accountAccess({ interactive: true });
    profile = await fetchUserInfo(answer.accessToken, fetcher);
  } else {
    throw new Error('not available');
  }
  setAccount(profile);
  return profile;
}

/**
 * A failure in the native plugin is ignored and the local profile is cleared anyway. A rejection
 * from the desktop bridge reaches the caller before the profile is cleared.
 */
export async function signOutAccount(): Promise<void> {
  if (desktopBridge && typeof desktopBridge.accountSignOut === 'function') {
    await desktopBridge.accountSignOut();
  } else if (isNativeApp && nativePlugin && typeof nativePlugin.accountForget === 'function') {
    await nativePlugin.accountForget().catch(() => {});
  }
  setAccount(null);
}

export function refreshAccount(): void {
  const bridge = desktopBridge;
  if (!bridge || typeof bridge.accountGet !== 'function') return;
  void (async () => {
    try {
      // An answer without a usable profile becomes null here and so signs the account out; only a
      // rejected call keeps the current one.
      setAccount(readProfile(await bridge.accountGet?.()));
    } catch {
      // The current profile stays.
    }
  })();
}

/** The desktop host's relay wraps errors as "Error invoking remote method 'x': Error: reason". */
export function hostErrorReason(message: string): string {
  // Only the plain "Error: " label is dropped after the prefix; "TypeError: x" would keep its
  // label. A message without the prefix comes back unchanged.
  return message.replace(/^Error invoking remote method '[^']*': (Error: )?/, '');
}

const subscribe = (listener: () => void) => listen('velmora:account', listener);

/**
 * currentAccount returns the same object until the next setAccount, which useSyncExternalStore
 * needs to avoid endless renders.
 */
export function useCurrentAccount(): AccountProfile | null {
  return useSyncExternalStore(subscribe, currentAccount);
}
