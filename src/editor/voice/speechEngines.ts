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

export interface SpeechVoice {
  readonly available: boolean;
  /** Speaks one text; true when it ended normally, false when it was stopped or failed. */
  speak(text: string, language: string, rate: number): Promise<boolean>;
  /** Stops the text being spoken. */
  stop(): void;
}

export interface SpeechListener {
  readonly available: boolean;
  /** One run of listening; resolves with what was heard, "" on failure. Never fails. */
  listen(language: string, prompt: string): Promise<string>;
  /** The desktop host's own voice typing into the focused text, or null. */
  readonly voiceTyping: (() => Promise<unknown>) | null;
}

type RecognitionResultList = ArrayLike<ArrayLike<{ transcript: string }>>;

interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: RecognitionResultList }) => void) | null;
  onerror: (() => void) | null;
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

/** One recognition run of the web view: final results only, not continuous. */
export function recognizeWithWebView(language: string): Promise<string> {
  const Constructor = recognitionConstructor();
  if (!Constructor) return Promise.resolve('');
  return new Promise((resolve) => {
    let heard = '';
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve(heard);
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
      recognition.onend = finish;
      recognition.start();
    } catch {
      finish();
    }
  });
}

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
      utterance.onerror = (event) =>
        resolve(event.error !== 'interrupted' && event.error !== 'canceled');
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
