/**
 * What the audio engine is made from on each platform: a factory for the audio
 * context, the platform's audio session, and whether a request for sound resumes
 * a context the platform stalled without a word. Phones take the first two from
 * react-native-audio-api (`audio/audioPlatform.ts`); the web build uses the
 * browser's own context and a session that does nothing (`audio/audioPlatform.web.ts`).
 */

/** An audio context the engine can resume and close (the voices see it as a `BaseAudioContext`). */
export interface EngineContext extends BaseAudioContext {
  resume(): Promise<void>;
  close(): Promise<void>;
}

/** One interruption report of the audio session: "began", or "ended" with whether to resume. */
export interface InterruptionEvent {
  type: string;
  shouldResume: boolean;
}

/**
 * The platform's audio session. Every method may throw or reject; the engine
 * guards each call.
 */
export interface AudioSession {
  /** Sets the category "playback" and the mode "default". */
  configure(): void;
  /** Starts or ends the observation of interruptions (on Android, holding audio focus). */
  observeInterruptions(enabled: boolean): void;
  /** Asks the session to become active or inactive; settles later. */
  setActive(active: boolean): Promise<void>;
  /** Calls `listener` for every interruption report; returns the function that stops it. */
  onInterruption(listener: (event: InterruptionEvent) => void): () => void;
  /**
   * Keeps the app's audio going with the screen off while sounds are scheduled
   * (true) or lets it go (false); settles later.
   */
  keepPlaying(playing: boolean): Promise<void>;
}

export interface AudioPlatform {
  createContext(): EngineContext;
  session: AudioSession;
  /**
   * Whether each request for sound resumes a context that is neither running
   * nor closed. Browsers suspend a page's context on their own (a locked phone,
   * a background tab; iOS Safari reports "interrupted") and tell the page
   * nothing, so there every request resumes it; phones report interruptions.
   */
  resumeOnRequest: boolean;
}
