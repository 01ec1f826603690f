import { getApps, initializeApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken, isSupported, type Messaging } from 'firebase/messaging';
import { consolePlatformLogger, type PlatformLogger } from '../platform_logger';
import type { PushTransport } from '../push_platform';
import type { FirebaseOptions } from './push_settings';
import type { WorkerRelay } from './worker_relay';

const APP_NAME = 'prod';

/**
 * Tokens of the push service (web push through Firebase messaging). The pushes themselves reach our own
 * service worker as `push` events; the worker hands those meant for the page in front over the relay.
 */
export class FirebasePushTransport implements PushTransport {
  readonly kind = 'firebase';
  private readonly _messaging: Promise<Messaging | null>;
  private readonly _refreshListeners = new Set<(token: string) => void>();
  private _lastToken: string | null = null;

  constructor(
    options: FirebaseOptions,
    private readonly webPushKey: string | null,
    private readonly registration: () => Promise<ServiceWorkerRegistration>,
    relay: WorkerRelay,
    private readonly logger: PlatformLogger = consolePlatformLogger,
  ) {
    this._messaging = FirebasePushTransport._open(options, logger);
    // The browser replaced the push subscription: the push service hands out a new token for it.
    relay.listen('subscription-changed', () => {
      this.getToken().catch((error: unknown) =>
        this.logger.warning(`Push token could not be renewed: ${describe(error)}`),
      );
    });
  }

  private static async _open(options: FirebaseOptions, logger: PlatformLogger): Promise<Messaging | null> {
    if (!(await isSupported())) {
      logger.info('This browser cannot receive pushes of the push service.');
      return null;
    }
    const app = getApps().find((candidate) => candidate.name === APP_NAME) ?? initializeApp(options, APP_NAME);
    return getMessaging(app);
  }

  /** Waits until the push service is set up (or known to be unavailable here). */
  async ready(): Promise<void> {
    await this._messaging;
  }

  async getToken(): Promise<string | null> {
    const messaging = await this._messaging;
    if (messaging === null) return null;
    const token = await getToken(messaging, {
      vapidKey: this.webPushKey ?? undefined,
      serviceWorkerRegistration: await this.registration(),
    });
    if (token === '') return null;
    const previous = this._lastToken;
    this._lastToken = token;
    if (previous !== null && previous !== token) {
      for (const listener of [...this._refreshListeners]) listener(token);
    }
    return token;
  }

  async deleteToken(): Promise<void> {
    const messaging = await this._messaging;
    this._lastToken = null;
    if (messaging !== null) await deleteToken(messaging);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this._refreshListeners.add(listener);
    return () => {
      this._refreshListeners.delete(listener);
    };
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : String(error);
}
