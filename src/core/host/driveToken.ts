// The Google Drive token, asked of the host that holds the account.

import { desktopBridge, hasDesktopAccount, isFunction, nativePlugin, quietly } from './detect';
import type { DesktopBridge } from './hosts';

const desktop = desktopBridge;

export type DriveTokenErrorCode = 'NEEDS_CONSENT' | 'CANCELLED';

export class DriveTokenError extends Error {
  readonly code: DriveTokenErrorCode;
  constructor(code: DriveTokenErrorCode) {
    super(code);
    this.name = 'DriveTokenError';
    this.code = code;
  }
}

export const DRIVE_SCOPE = 'https://www.googleapis.com/auth/drive';
export const REVOKE_ENDPOINT = 'https://oauth2.googleapis.com/revoke';

export let cachedDriveToken: string | null = null;

export async function desktopDriveToken(
  bridge: DesktopBridge,
  interactive: boolean,
  forceNew: boolean,
): Promise<string> {
  const scopes = await quietly(() => bridge.accountScopes?.());
  if (!Array.isArray(scopes) || !scopes.includes(DRIVE_SCOPE)) {
    if (!interactive) throw new DriveTokenError('NEEDS_CONSENT');
    const answer = await quietly(() => bridge.accountSignIn?.([DRIVE_SCOPE]));
    if (!answer) throw new DriveTokenError('CANCELLED');
  }
  const token = await quietly(() => bridge.accountToken?.(forceNew));
  if (typeof token !== 'string' || token === '') throw new DriveTokenError('NEEDS_CONSENT');
  cachedDriveToken = token;
  return token;
}

/** An access token for Google Drive, from the desktop account or the phone plugin. */
export async function getDriveToken(interactive: boolean, forceNew = false): Promise<string> {
  if (desktop && hasDesktopAccount) return desktopDriveToken(desktop, interactive, forceNew);
  const plugin = nativePlugin;
  if (forceNew && cachedDriveToken && plugin && isFunction(plugin.driveForget)) {
    const stale = cachedDriveToken;
    await quietly(() => plugin.driveForget?.({ token: stale }));
  }
  if (!plugin || !isFunction(plugin.driveAccess)) throw new DriveTokenError('NEEDS_CONSENT');
  const answer = await plugin.driveAccess({ interactive });
  const token = answer?.accessToken;
  if (typeof token !== 'string' || token === '') throw new DriveTokenError('NEEDS_CONSENT');
  cachedDriveToken = token;
  return token;
}

/**
 * Forgets the Drive token. Off the desktop the token is also revoked; it goes
 * in the request body, never in the address, so no log along the way keeps it.
 */
export async function signOutDrive(fetcher: typeof fetch = globalThis.fetch): Promise<void> {
  const token = cachedDriveToken;
  cachedDriveToken = null;
  if (hasDesktopAccount || !token) return;
  await quietly(() =>
    fetcher(REVOKE_ENDPOINT, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
    }),
  );
  const plugin = nativePlugin;
  if (plugin && isFunction(plugin.driveForget)) {
    await quietly(() => plugin.driveForget?.({ token }));
  }
}
