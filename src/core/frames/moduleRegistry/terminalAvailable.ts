// Whether this machine can run the terminal module: only the Windows desktop
// application offers shells. Decided once, when the page loads.

import { terminalHost } from '../../host/terminal';

export const terminalAvailable: boolean = terminalHost !== null;
