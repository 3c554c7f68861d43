// The one sentence that says why reading aloud or dictation gave nothing: no
// voice on the device, or a microphone the browser refused. The reading bar
// shows it until it is closed, Escape is pressed or another run starts.
import { listeners } from '../../lib/listeners';

let notice: string | null = null;
const watchers = listeners<[string | null]>();

export function voiceNotice(): string | null {
  return notice;
}

export function watchVoiceNotice(listener: (notice: string | null) => void): () => void {
  return watchers.add(listener);
}

export function showVoiceNotice(text: string | null): void {
  if (notice === text) return;
  notice = text;
  watchers.notify(notice);
}
