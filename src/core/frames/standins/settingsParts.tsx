// Stand-in of a settings part that a later area owns: the newest update is
// the first release.

export const standinUpdate = { number: 1, version: '0.1.0' };
