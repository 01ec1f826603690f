import { consolePlatformLogger, type PlatformLogger } from '../platform_logger';
import type { PushTransport } from '../push_platform';
import type { SharedSettings } from '../shared_settings';
import { readPushDataMap, type PushDataMap } from './push_relay';

/** What the transport needs of `EventSource`. */
export interface PushStream {
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
}

export interface LocalPushTransportDeps {
  settings: SharedSettings;
  /** The stream address for a push key. */
  streamUrl: (pushKey: string) => string;
  /** Where a received push goes. */
  deliver: (data: PushDataMap) => void;
  openStream?: (url: string) => PushStream;
  newKey?: () => string;
  logger?: PlatformLogger;
}

const PUSH_KEY = 'localPushKey';

/**
 * Pushes from the stand-in service: the push token is a random id kept on this device, the service's push
 * stream for that id is held open while the page lives, and each pushed data map is handed on like a push of
 * the push service. Only an open page receives them.
 */
export class LocalPushTransport implements PushTransport {
  readonly kind = 'local';
  private _token: Promise<string> | null = null;
  private _stream: PushStream | null = null;
  private _streamKey: string | null = null;

  constructor(private readonly deps: LocalPushTransportDeps) {}

  getToken(): Promise<string | null> {
    this._token ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._token = null;
      throw error;
    });
    return this._token.then((key) => {
      this._listen(key);
      return key;
    });
  }

  async deleteToken(): Promise<void> {
    const pending = this._token;
    this._token = null;
    await pending?.catch(() => undefined);
    this._stream?.close();
    this._stream = null;
    this._streamKey = null;
    await this.deps.settings.delete(PUSH_KEY);
  }

  /** A kept id never changes by itself. */
  onTokenRefresh(): () => void {
    return () => {};
  }

  private async _loadOrCreateKey(): Promise<string> {
    const stored = await this.deps.settings.get(PUSH_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const key = (this.deps.newKey ?? (() => globalThis.crypto.randomUUID()))();
    await this.deps.settings.set(PUSH_KEY, key);
    return key;
  }

  private _listen(key: string): void {
    if (this._streamKey === key) return;
    this._stream?.close();
    const open = this.deps.openStream ?? ((url: string) => new EventSource(url));
    const stream = open(this.deps.streamUrl(key));
    this._stream = stream;
    this._streamKey = key;
    stream.addEventListener('push', (event) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(event.data));
      } catch {
        parsed = null;
      }
      const data = readPushDataMap(parsed);
      if (data === null) {
        (this.deps.logger ?? consolePlatformLogger).warning(
          'Local push stream sent something that is no data map; ignored.',
        );
        return;
      }
      this.deps.deliver(data);
    });
  }
}
