/** The parts of a media element the player drives; the browser's `HTMLAudioElement` is one. */
export interface AudioElement {
  src: string;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
  removeEventListener(type: 'ended' | 'error', listener: () => void): void;
}

/** What the player needs of the browser; tests and a native shell hand in their own. */
export interface AudioBackend {
  createElement(): AudioElement;
  createObjectUrl(data: Blob): string;
  revokeObjectUrl(url: string): void;
}

const browserBackend: AudioBackend = {
  createElement: () => new Audio(),
  createObjectUrl: (data) => URL.createObjectURL(data),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
};

let defaultBackend: AudioBackend = browserBackend;

/**
 * Plays a recording held in memory: the bytes become an object URL in an audio element. The URL is given back
 * as soon as playback stops, ends or fails, so a recording holds no memory once it is no longer playing.
 */
export class AudioPlayer {
  /** Called once playback has reached the end by itself (not after `stop`). */
  onComplete: (() => void) | null = null;
  /** Called when a recording that had started playing breaks off (a start that fails rejects `playBytes`). */
  onFailure: (() => void) | null = null;

  private _started = false;

  private _element: AudioElement | null = null;
  private _url: string | null = null;
  private readonly _backend: AudioBackend;

  constructor(backend: AudioBackend = defaultBackend) {
    this._backend = backend;
  }

  /** Replaces the way recordings are played; returns the function that restores the previous one. */
  static setBackend(next: AudioBackend): () => void {
    const previous = defaultBackend;
    defaultBackend = next;
    return () => {
      defaultBackend = previous;
    };
  }

  get isPlaying(): boolean {
    return this._url !== null;
  }

  /** Starts playing `bytes` from the beginning (stopping what played before); resolves once playback runs. */
  async playBytes(bytes: Uint8Array): Promise<void> {
    this.stop();
    const element = (this._element ??= this._createElement());
    // A copy in a plain buffer: the blob must not see later changes of the caller's array.
    const url = this._backend.createObjectUrl(new Blob([bytes.slice()]));
    this._url = url;
    element.src = url;
    try {
      await element.play();
      if (this._url === url) this._started = true;
    } catch (error) {
      // Only the attempt still under way gives up its URL; a stop or a newer play has done so already.
      if (this._url === url) this._release();
      throw error;
    }
  }

  /** Stops playback and gives back the recording's memory; nothing happens when nothing plays. */
  stop(): void {
    if (this._url === null) return;
    this._element?.pause();
    this._release();
  }

  /** Stops and lets go of the element; the player can still play again afterwards. */
  dispose(): void {
    this.stop();
    const element = this._element;
    if (element === null) return;
    element.removeEventListener('ended', this._onEnded);
    element.removeEventListener('error', this._onError);
    this._element = null;
  }

  private _createElement(): AudioElement {
    const element = this._backend.createElement();
    element.addEventListener('ended', this._onEnded);
    element.addEventListener('error', this._onError);
    return element;
  }

  private readonly _onEnded = (): void => {
    if (this._url === null) return;
    this._release();
    this.onComplete?.();
  };

  // Before the start, `play` rejects and says so; only a break-off later needs a report of its own.
  private readonly _onError = (): void => {
    if (this._url === null || !this._started) return;
    this._release();
    this.onFailure?.();
  };

  private _release(): void {
    const url = this._url;
    this._url = null;
    this._started = false;
    const element = this._element;
    if (element !== null) {
      element.removeAttribute('src');
      element.load();
    }
    if (url !== null) this._backend.revokeObjectUrl(url);
  }
}
