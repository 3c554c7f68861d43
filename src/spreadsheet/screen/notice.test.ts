/*
 * Drives createNotice with a hand-moved clock, so the 5000 ms period is checked without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createNotice, noticeLife, type NoticeTimer } from './notice';

/**
 * Handles count up from 1, and time moves only through advance.
 */
function fakeTimer() {
  let now = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  let next = 0;
  const timer: NoticeTimer = {
    set(run, ms) {
      next += 1;
      due.set(next, { at: now + ms, run });
      return next;
    },
    clear: (handle) => void due.delete(handle as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // The map is copied first, so a timer set by a callback waits for the next advance.
    for (const [handle, entry] of [...due]) {
      if (entry.at <= now) {
        due.delete(handle);
        entry.run();
      }
    }
  };
  return { timer, advance };
}

describe('status line notice', () => {
  it('goes 5000 ms after it was set, and a new text starts a new period', () => {
    const { timer, advance } = fakeTimer();
    const seen: (string | null)[] = [];
    const notice = createNotice(timer, (text) => seen.push(text));
    notice.show('um');
    advance(noticeLife - 1000);
    notice.show('dois');
    // The clock is at 8999 here: the first period would have ended at 5000, the second ends at
    // 9000. No null between the two texts shows that the first timer was cleared.
    advance(noticeLife - 1);
    expect(notice.text).toBe('dois');
    advance(1);
    expect(seen).toEqual(['um', 'dois', null]);
  });
});
