// The hosts' own speech and dictation.

import { desktopBridge, isFunction, nativePlugin as phonePlugin, quietly } from './detect';

const desktop = desktopBridge;
const nativePlugin = phonePlugin;

export const hasNativeSpeech: boolean = !!nativePlugin && isFunction(nativePlugin.speak);
export const hasNativeDictation: boolean = !!nativePlugin && isFunction(nativePlugin.dictate);

/** Speaks through the phone; without it the reading counts as interrupted. */
export async function nativeSpeak(
  text: string,
  lang: string,
  rate: number,
): Promise<{ stopped?: boolean }> {
  if (!nativePlugin || !isFunction(nativePlugin.speak)) return { stopped: true };
  return (await nativePlugin.speak({ text, lang, rate })) ?? {};
}

export async function nativeDictate(lang: string, prompt: string): Promise<string> {
  if (!nativePlugin || !isFunction(nativePlugin.dictate)) return '';
  const answer = await nativePlugin.dictate({ lang, prompt });
  return typeof answer?.text === 'string' ? answer.text : '';
}

export async function nativeStopSpeaking(): Promise<void> {
  if (nativePlugin && isFunction(nativePlugin.stopSpeaking)) {
    await quietly(() => nativePlugin.stopSpeaking?.());
  }
}

export function runsOnWindows(): boolean {
  if (typeof navigator === 'undefined') return false;
  return /win/i.test(navigator.platform || navigator.userAgent || '');
}

/** Voice typing into the focused text, by the desktop host on Windows; null elsewhere. */
export const desktopVoiceTyping: (() => Promise<unknown>) | null =
  desktop && isFunction(desktop.voiceTyping) && runsOnWindows()
    ? () => Promise.resolve(desktop.voiceTyping?.())
    : null;
