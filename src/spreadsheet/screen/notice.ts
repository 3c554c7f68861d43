// The status line's notice: one line that goes by itself 5000 ms after it was
// set; a different line set meanwhile starts its own period.

export const noticeLife = 5000;

export interface NoticeTimer {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const windowTimer: NoticeTimer = {
  set: (run, ms) => window.setTimeout(run, ms),
  clear: (handle) => window.clearTimeout(handle as number),
};

export function createNotice(timer: NoticeTimer, onChange: (text: string | null) => void) {
  let handle: unknown;
  let current: string | null = null;
  return {
    show(text: string) {
      if (handle !== undefined) timer.clear(handle);
      current = text;
      onChange(text);
      handle = timer.set(() => {
        handle = undefined;
        current = null;
        onChange(null);
      }, noticeLife);
    },
    get text() {
      return current;
    },
    dispose() {
      if (handle !== undefined) timer.clear(handle);
      handle = undefined;
    },
  };
}
