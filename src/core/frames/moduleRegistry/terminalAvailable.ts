// Whether this machine can run the terminal module: only the Windows desktop
// application offers shells. Decided once, when the page loads.

import { desktopBridge } from '../../host/files';

interface TerminalHost {
  termStart?: unknown;
  platform?: unknown;
}

function hostOffersTerminals(bridge: TerminalHost | null): boolean {
  if (!bridge) return false;
  try {
    return typeof bridge.termStart === 'function' && bridge.platform === 'win32';
  } catch {
    return false;
  }
}

export const terminalAvailable: boolean = hostOffersTerminals(
  desktopBridge as unknown as TerminalHost | null,
);
