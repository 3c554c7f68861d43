// The voices the editor speaks and listens with: the phone application's
// own plugin when the page runs there, else the web view's speech synthesis
// and recognition. Everything above talks to these two small interfaces, so
// tests give doubles in their place.
import { isDesktopApp, isNativeApp } from '../../core/host/detect';
import {
  desktopVoiceTyping,
  hasNativeDictation,
  nativeDictate,
  nativeSpeak,
  nativeStopSpeaking,
} from '../../core/host/speech';

/**
 * How speaking one text ended: true normally (or skipped, for a text the voice
 * cannot say), false when it was stopped or failed, "no-voice" when the device
 * has no voice to speak with at all.
 */
export type SpokenEnd = boolean | 'no-voice';

export interface SpeechVoice {
  readonly available: boolean;
  speak(text: string, language: string, rate: number): Promise<SpokenEnd>;
  /** Stops the text being spoken. */
  stop(): void;
}

export interface SpeechListener {
  readonly available: boolean;
  /**
   * One run of listening; resolves with what was heard, "" on failure. Fails
   * only with `DictationRefusedError`, when the microphone is refused.
   */
  listen(language: string, prompt: string): Promise<string>;
  /** The desktop host's own voice typing into the focused text, or null. */
  readonly voiceTyping: (() => Promise<unknown>) | null;
}

/** The browser (or the person, at its question) did not let the page use the microphone. */
export class DictationRefusedError extends Error {
  constructor(reason: string) {
    super(`speech recognition refused: ${reason}`);
    this.name = 'DictationRefusedError';
  }
}

type RecognitionResultList = ArrayLike<ArrayLike<{ transcript: string }>>;

interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: RecognitionResultList }) => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
}

type RecognitionConstructor = new () => Recognition;

function recognitionConstructor(): RecognitionConstructor | null {
  if (typeof window === 'undefined') return null;
  const found = window as unknown as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return found.SpeechRecognition ?? found.webkitSpeechRecognition ?? null;
}

/** The desktop shell's web view names itself in its identification. */
function insideDesktopShell(): boolean {
  return (
    isDesktopApp || (typeof navigator !== 'undefined' && /\bElectron\//.test(navigator.userAgent))
  );
}

/** Recognition errors that mean the microphone may not be used, as opposed to hearing nothing. */
const refusals = new Set(['not-allowed', 'service-not-allowed']);

/**
 * One recognition run of the web view: final results only, not continuous.
 * Rejects with `DictationRefusedError` when the microphone is refused.
 */
export function recognizeWithWebView(language: string): Promise<string> {
  const Constructor = recognitionConstructor();
  if (!Constructor) return Promise.resolve('');
  return new Promise((resolve, reject) => {
    let heard = '';
    let done = false;
    const finish = (event?: { error?: string }) => {
      if (done) return;
      done = true;
      const reason = event?.error ?? '';
      if (refusals.has(reason)) reject(new DictationRefusedError(reason));
      else resolve(heard);
    };
    try {
      const recognition = new Constructor();
      recognition.lang = language;
      recognition.interimResults = false;
      recognition.continuous = false;
      recognition.onresult = (event) => {
        let text = '';
        for (let i = 0; i < event.results.length; i += 1)
          text += event.results[i]?.[0]?.transcript ?? '';
        heard = text;
      };
      recognition.onerror = finish;
      recognition.onend = () => finish();
      recognition.start();
    } catch {
      finish();
    }
  });
}

/** Errors of an utterance that mean there is no voice to speak with, whatever the text. */
const voiceless = new Set(['synthesis-unavailable', 'voice-unavailable']);

const webVoice: SpeechVoice = {
  get available() {
    return typeof window !== 'undefined' && 'speechSynthesis' in window;
  },
  speak(text, language, rate) {
    if (!this.available) return Promise.resolve(false);
    return new Promise((resolve) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      utterance.rate = rate;
      utterance.onend = () => resolve(true);
      // A stop or a pause cancels; any other error skips a sentence the voice cannot speak.
      utterance.onerror = (event) => {
        // A browser without any installed voice fails every text the same way.
        const noVoice =
          voiceless.has(event.error) ||
          (event.error === 'synthesis-failed' && window.speechSynthesis.getVoices().length === 0);
        if (noVoice) resolve('no-voice');
        else resolve(event.error !== 'interrupted' && event.error !== 'canceled');
      };
      window.speechSynthesis.speak(utterance);
    });
  },
  stop() {
    if (this.available) window.speechSynthesis.cancel();
  },
};

const phoneVoice: SpeechVoice = {
  available: true,
  async speak(text, language, rate) {
    try {
      const answer = await nativeSpeak(text, language, rate);
      return answer.stopped !== true;
    } catch {
      return false;
    }
  },
  stop() {
    void nativeStopSpeaking();
  },
};

const deviceListener: SpeechListener = {
  get available() {
    return (
      isNativeApp ||
      desktopVoiceTyping !== null ||
      (!insideDesktopShell() && recognitionConstructor() !== null)
    );
  },
  async listen(language, prompt) {
    if (isNativeApp) {
      if (!hasNativeDictation) return '';
      try {
        return await nativeDictate(language, prompt);
      } catch {
        return '';
      }
    }
    return recognizeWithWebView(language);
  },
  voiceTyping: desktopVoiceTyping,
};

let voice: SpeechVoice = isNativeApp ? phoneVoice : webVoice;
let listener: SpeechListener = deviceListener;

export function speechVoice(): SpeechVoice {
  return voice;
}

export function speechListener(): SpeechListener {
  return listener;
}

/** Puts other engines in place (tests); returns the function that puts the device's back. */
export function installSpeechEngines(engines: {
  voice?: SpeechVoice;
  listener?: SpeechListener;
}): () => void {
  const before = { voice, listener };
  if (engines.voice) voice = engines.voice;
  if (engines.listener) listener = engines.listener;
  return () => {
    voice = before.voice;
    listener = before.listener;
  };
}
