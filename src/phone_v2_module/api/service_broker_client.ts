import { IndexedDbHttpCacheStore, type HttpCacheStore } from '../../platform/http_cache_store';
import { WebCryptoSecureKeyStore, type SecureKeyStore } from '../../platform/secure_key_store';
import { CacheControlStamp } from './cache/cache_control_stamp';
import { CacheInterceptor } from './cache/cache_interceptor';
import { cacheKeyOf } from './cache/cache_key';
import { copyCacheOptions, type CacheOptions } from './cache/cache_options';
import { MemoryHttpCacheStore } from './cache/memory_http_cache_store';
import { consoleClientLogger, type ClientLogger } from './client_logger';
import { ErrorInterceptor, REPEATED, TOKEN_REFRESH_PATH, type ErrorPolicyHost } from './error_interceptor';
import { LocalNotifier } from './event_bus/local_notifier';
import type { TypedEventBus } from './event_bus/typed_event_bus';
import { UserLogOutEvent } from './event_bus/user_log_out_event';
import { DEFAULT_CONNECT_TIMEOUT_MS, HttpClient, type FetchLike } from './http/http_client';
import { errorName } from './http/error_name';
import { HttpFailure } from './http/http_failure';
import { withHeader, type HttpRequest } from './http/http_request';
import type { HttpResponse } from './http/http_response';
import type { Interceptor } from './http/interceptor';
import { pathBelowBase, urlWithoutQuery } from './http/request_url';
import { LoginDto } from './model/login_dto';
import type { LoginForgotPasswordDto } from './model/login_forgot_password_dto';
import type { LoginForgotPasswordResultDto } from './model/login_forgot_password_result_dto';
import { LoginTokenRefreshDto } from './model/login_token_refresh_dto';
import type { LoginTokenRefreshResultDto } from './model/login_token_refresh_result_dto';
import { setUserIconSource } from './model/user_icon_future';
import { NotInitializedException } from './not_initialized_exception';
import { VelmoRestClient } from './rest_client';
import {
  keptSessionAccount,
  loginAccount,
  SESSION_TAG,
  sessionTagOf,
  TokenSession,
  withTimeLimit,
  type TokenRefreshOutcome,
} from './token_session';
import { messageOf } from './http/error_message';

const ACCESS_TOKEN = 'accessToken';
const REFRESH_TOKEN = 'refreshToken';
const MAX_STALE_MS = 600_000;
const CUSTOM_MAX_AGE_SECONDS = 120;
const FORGOT_PASSWORD_PATH = '/login/forgotpassword';
/**
 * A token refresh as a whole (headers and body) ends within this time: every request that met the 401 waits on
 * it, so a stalled answer must not hold them for good.
 */
export const TOKEN_REFRESH_TIME_LIMIT_MS = 30_000;
/** How long the log-out waits for the token store before the login is shown anyway. */
export const LOG_OUT_STORE_TIME_LIMIT_MS = 2_000;

const SUCCESS: TokenRefreshOutcome = { kind: 'success' };
const LOGGED_OUT: TokenRefreshOutcome = { kind: 'logout' };

/** The platform pieces the client runs on; tests and the service worker pass their own. */
export interface ServiceBrokerClientDeps {
  fetch?: FetchLike;
  secureStorage?: SecureKeyStore;
  openCacheStore?: () => Promise<HttpCacheStore>;
  logger?: ClientLogger;
  /** Shows a short toast at the bottom of the screen (none in the service worker). */
  toast?: (text: string) => void;
  eventBus?: TypedEventBus;
  now?: () => number;
  connectTimeoutMs?: number;
  /** How long a body may take after its headers. */
  receiveTimeoutMs?: number;
  /** Overall time limit of a token refresh. */
  refreshTimeLimitMs?: number;
}

export interface GetApiOptions {
  /** Always ask the service, and store its answer. */
  forceRefresh?: boolean | null;
  /** A cache interceptor of the caller's own; its answers are stamped with 120 s. */
  customCacheInterceptor?: Interceptor | null;
}

function isLoginPath(path: string): boolean {
  return path === '/login' || path.startsWith('/login/') || path.startsWith('/login?');
}

async function openIndexedDbCacheStore(): Promise<HttpCacheStore> {
  const store = new IndexedDbHttpCacheStore();
  await store.open();
  return store;
}

/**
 * The module's one gateway to the service broker: it owns the HTTP client with its default headers, the
 * response cache and the interceptor chain, the session's tokens, and hands out REST clients.
 *
 *     await ServiceBrokerClient.instance.init(baseUrl, clientId);      // once, at start-up
 *     const status = await ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserStatus(userId);
 *
 * The chain's slots are shared state: the caching mode chosen by the latest `getApi` applies to every request
 * started after it, whichever REST client it is started on.
 */
export class ServiceBrokerClient {
  private static _instance: ServiceBrokerClient | undefined;

  private _isInitialized = false;
  private _baseUrl!: string;
  private _clientId!: string;
  private _httpClient!: HttpClient;
  private _cacheStore: HttpCacheStore | undefined;
  private _cacheOptions!: CacheOptions;
  private _cacheInterceptor!: CacheInterceptor;
  private _refreshInterceptor!: CacheInterceptor;
  /** Answers of the password-recovery request: they carry a reset token, so they are kept in memory only. */
  private readonly _recoveryStore = new MemoryHttpCacheStore();
  private _refreshToken: string | null = null;
  private _accessToken: string | null = null;
  private _secureStorage: SecureKeyStore;
  /** The emptying started by the last log-out; a login waits for it. */
  private _pendingCacheClear: Promise<void> = Promise.resolve();
  /**
   * Counts the emptyings begun; `_failedEmptying` is the latest one that failed while no later one had succeeded.
   * Until an emptying begun after it succeeds, the store may still hold answers that should be gone, so nothing
   * is looked up in it (every request asks the service, as with `forceRefresh`).
   */
  private _emptyings = 0;
  private _failedEmptying = 0;
  private _succeededEmptying = 0;
  /** The emptying tried again after a failed one; one at a time. */
  private _emptyingRetry: Promise<void> | undefined;
  /**
   * The current session and its shared token refresh; replaced at every login and log-out. Each request carries
   * the session it was made in, so that neither a refresh nor a repetition crosses into the next session.
   */
  private _session: TokenSession = this._newSession();
  private _deps: ServiceBrokerClientDeps;

  private constructor(deps: ServiceBrokerClientDeps = {}) {
    this._deps = deps;
    this._secureStorage = deps.secureStorage ?? new WebCryptoSecureKeyStore();
  }

  static get instance(): ServiceBrokerClient {
    ServiceBrokerClient._instance ??= new ServiceBrokerClient();
    return ServiceBrokerClient._instance;
  }

  /** A separate client on the given platform pieces, for tests and tools; the app uses `instance`. */
  static createForTesting(deps: ServiceBrokerClientDeps = {}): ServiceBrokerClient {
    return new ServiceBrokerClient(deps);
  }

  /**
   * Replaces platform pieces before `init` (fetch, stores, clock) or at any time (logger, toast): the start-up
   * plants the app's logging facade and toast here.
   */
  configure(deps: ServiceBrokerClientDeps): void {
    this._deps = { ...this._deps, ...deps };
    if (deps.secureStorage) this._secureStorage = deps.secureStorage;
  }

  /** The current access token; null while there is no session, and while a refresh renews it. */
  get accessToken(): string | null {
    return this._accessToken;
  }

  /**
   * A session exists on this device: it lasts as long as its refresh token, also while its access token is being
   * renewed or could not be renewed yet (the service in trouble).
   */
  get hasSession(): boolean {
    return this._accessToken !== null || this._refreshToken !== null;
  }

  /** The chain's slots as they stand (for diagnostics and tests). */
  get interceptors(): readonly Interceptor[] {
    this._requireInitialized();
    return this._httpClient.interceptors;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  private get _logger(): ClientLogger {
    return this._deps.logger ?? consoleClientLogger;
  }

  private get _eventBus(): TypedEventBus {
    return this._deps.eventBus ?? LocalNotifier.instance.eventBus;
  }

  private _now(): number {
    return (this._deps.now ?? Date.now)();
  }

  // ---- set-up -------------------------------------------------------------------------------------------

  /** Reads the kept session, sets up the HTTP client and empties the response cache. Awaited once at start. */
  async init(baseUrl: string, clientId: string): Promise<void> {
    this._baseUrl = baseUrl;
    this._clientId = clientId;
    const accessToken = await this._readToken(ACCESS_TOKEN);
    const refreshToken = await this._readToken(REFRESH_TOKEN);
    if (refreshToken === UNREADABLE) {
      // A session that cannot be renewed is none: both entries go, so the next login starts clean.
      this._setAccessToken(null);
      this._setRefreshToken(null);
    } else {
      // The refresh token alone keeps the session: an access token that cannot be read is renewed like a spent one.
      if (accessToken === UNREADABLE) this._setAccessToken(null);
      else this._accessToken = accessToken;
      this._refreshToken = refreshToken;
      this._session = this._newSession(keptSessionAccount(this._accessToken, refreshToken));
    }
    await this._initHttpClient();
    // A session kept without an access token (its last refresh failed or had not ended when the app stopped, or
    // the entry could not be read) renews it first. Not awaited: the requests of the start meet a 401 meanwhile and share
    // the refresh's outcome and its back-off, as every other request does.
    if (this._accessToken === null && this._refreshToken !== null) {
      void this._session.outcomeFor(this._session.tag());
    }
  }

  /** A kept token that cannot be read counts as no session: the app starts at the login instead of not at all. */
  private async _readToken(name: string): Promise<string | null | typeof UNREADABLE> {
    try {
      return await this._secureStorage.read(name);
    } catch (error) {
      this._logger.warning(`Stored ${name} could not be read; starting without a session (${errorName(error)}).`);
      return UNREADABLE;
    }
  }

  private async _initHttpClient(): Promise<void> {
    const httpClient = new HttpClient({
      fetch: this._deps.fetch,
      connectTimeoutMs: this._deps.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: this._deps.receiveTimeoutMs,
      requestExtra: () => ({ [SESSION_TAG]: this._session.tag() }),
    });
    this._httpClient = httpClient;
    this._setContentTypeHeader();
    this._setAuthenticationHeader();
    await this.initCacheStore();
    // A store that cannot be emptied must not stop the start: until an emptying succeeds nothing is looked up
    // in it, and every `getApi` tries again (see `deleteCaches`).
    await this.deleteCaches().catch((error: unknown) => {
      this._logger.warning(`Response cache could not be emptied at start: ${errorName(error)}`);
    });
    this._cacheOptions = {
      policy: 'request',
      maxStaleMs: MAX_STALE_MS,
      store: this._cacheStore!,
      keyBuilder: (request) => this._cacheKeyBuilder(request),
      // Only reads are answered from the store. Writes (every POST of the service is one) always reach it, and
      // answers of "/login" paths carry tokens: the store is not a secret store.
      isCacheable: (request) => request.method === 'GET' && !isLoginPath(pathBelowBase(request)),
      now: () => this._now(),
      onStoreError: (message) => this._logger.warning(message),
      lookUpBypassed: () => !this.isCacheTrusted,
    };
    this._cacheInterceptor = new CacheInterceptor(this._cacheOptions);
    this._refreshInterceptor = new CacheInterceptor(copyCacheOptions(this._cacheOptions, { policy: 'refresh' }));
    this._addErrorInterceptor();
    this._addCachingInterceptor();
    this._isInitialized = true;
  }

  private _setHeader(name: string, value: string | undefined): void {
    this._httpClient.setHeader(name, value);
  }

  private _setContentTypeHeader(): void {
    this._setHeader('Content-Type', 'application/json');
  }

  private _setAuthenticationHeader(): void {
    this._setHeader('Authorization', this._accessToken === null ? undefined : `Bearer ${this._accessToken}`);
  }

  private _addErrorInterceptor(): void {
    const host: ErrorPolicyHost = {
      logger: { info: (m) => this._logger.info(m), warning: (m) => this._logger.warning(m) },
      eventBus: this._eventBus,
      toast: (text) => this._deps.toast?.(text),
      isCurrentSession: (request) => sessionTagOf(request)?.session === this._session,
      refreshAfterUnauthorized: (request) => this._refreshAfterUnauthorized(request),
      retry: (request) => this._retry(request),
    };
    this._httpClient.setSlot(1, new ErrorInterceptor(host));
  }

  private _addCachingInterceptor(): void {
    this._httpClient.setSlot(2, this._getCacheControlInterceptor());
    this._httpClient.setSlot(3, this._cacheInterceptor);
  }

  private _getCacheControlInterceptor(maxAgeSeconds?: number): Interceptor {
    return new CacheControlStamp(maxAgeSeconds);
  }

  /** The key names the account of the session the request was made in, which need not be the current one. */
  private _cacheKeyBuilder(request: HttpRequest): string {
    return cacheKeyOf(request, sessionTagOf(request)?.session.account ?? null);
  }

  /** Opens the response cache store; the entries whose time has passed are removed in the background. */
  async initCacheStore(): Promise<void> {
    const store = await (this._deps.openCacheStore ?? openIndexedDbCacheStore)();
    this._cacheStore = store;
    store.deleteStoredBefore(this._now() - MAX_STALE_MS).catch((error: unknown) => {
      this._logger.warning(`Old response cache entries could not be removed: ${errorName(error)}`);
    });
  }

  /**
   * Removes every entry of the response cache. When that fails, the caller hears of it, and until an emptying
   * succeeds the cache answers nothing: every request asks the service (and its answer is stored), and the next
   * `getApi` tries the emptying again.
   */
  async deleteCaches(): Promise<void> {
    if (this._cacheStore === undefined) throw new NotInitializedException();
    const emptying = ++this._emptyings;
    try {
      // Both emptyings start at once: an answer under way from now on is not stored (see `HttpCacheStore.epoch`).
      await Promise.all([this._cacheStore.clear(), this._recoveryStore.clear()]);
    } catch (error) {
      // An emptying begun later that has already succeeded removed everything this one should have.
      if (this._succeededEmptying < emptying) this._failedEmptying = Math.max(this._failedEmptying, emptying);
      throw error;
    }
    this._succeededEmptying = Math.max(this._succeededEmptying, emptying);
  }

  /** False while answers that an emptying failed to remove may still be in the store. */
  get isCacheTrusted(): boolean {
    return this._succeededEmptying >= this._failedEmptying;
  }

  /** After a failed emptying, tries once more; its failure is logged, and the next `getApi` tries again. */
  private _retryEmptying(): void {
    if (this.isCacheTrusted || this._emptyingRetry !== undefined) return;
    this._emptyingRetry = this.deleteCaches()
      .catch((error: unknown) => {
        this._logger.warning(`Response cache could still not be emptied: ${errorName(error)}`);
      })
      .finally(() => {
        this._emptyingRetry = undefined;
      });
  }

  /**
   * Forgets the kept answers of password-recovery requests only: a recovery that ended must not hand its spent
   * reset token to the next recovery for the same user name.
   */
  async forgetRecoveryAnswers(): Promise<void> {
    await this._recoveryStore.clear();
  }

  // ---- REST clients -------------------------------------------------------------------------------------

  /**
   * A REST client on the shared HTTP client, after setting the caching mode of the requests that follow:
   * default (answers kept for 600 s), `forceRefresh` (always ask the service), or the caller's own cache
   * interceptor (stamped 120 s).
   */
  getApi(options: GetApiOptions = {}): VelmoRestClient {
    if (!this._isInitialized) throw new NotInitializedException('Call and await initialization.');
    const { forceRefresh, customCacheInterceptor } = options;
    this._retryEmptying();
    if (customCacheInterceptor) {
      this._httpClient.setSlot(2, this._getCacheControlInterceptor(CUSTOM_MAX_AGE_SECONDS));
      this._httpClient.setSlot(3, customCacheInterceptor);
    } else if (forceRefresh === true) {
      this._httpClient.setSlot(3, this._refreshInterceptor);
    } else {
      this._httpClient.setSlot(2, this._getCacheControlInterceptor());
      this._httpClient.setSlot(3, this._cacheInterceptor);
    }
    return new VelmoRestClient(this._httpClient, this._baseUrl);
  }

  // ---- session ------------------------------------------------------------------------------------------

  /** Logs in with the user name and password as typed; true when the service issued an access token. */
  async loginWrap(username: string, password: string): Promise<boolean> {
    this._requireInitialized();
    // Nothing of an earlier session may be answered from the cache to the new one.
    await this._pendingCacheClear.catch(() => undefined);
    const answer = await this.getApi({ forceRefresh: true }).login(
      new LoginDto({ username, password, clientId: this._clientId }),
    );
    if (answer.accessToken === null) return false;
    this._session = this._newSession(loginAccount(answer, username));
    this._setAccessToken(answer.accessToken);
    this._setRefreshToken(answer.refreshToken);
    this._setAuthenticationHeader();
    // Another helper may have used the app before, without a log-out: none of their answers may reach this one.
    // The emptying starts with the new token in place, so an answer of the old session under way is not stored.
    await this.deleteCaches().catch((error: unknown) => {
      this._logger.warning(`Response cache could not be emptied: ${errorName(error)}`);
    });
    return true;
  }

  /**
   * Asks the service to start the password recovery. The same request within 120 s is answered from memory;
   * a failed request gives null.
   */
  async loginForgotPasswordWrap(request: LoginForgotPasswordDto): Promise<LoginForgotPasswordResultDto | null> {
    this._requireInitialized();
    const interceptor = new CacheInterceptor(
      copyCacheOptions(this._cacheOptions, {
        maxStaleMs: MAX_STALE_MS,
        store: this._recoveryStore,
        isCacheable: (r) => r.method === 'POST' && pathBelowBase(r) === FORGOT_PASSWORD_PATH,
        // The memory store is emptied whenever it is asked to be; only the disk store can fail to.
        lookUpBypassed: undefined,
      }),
    );
    try {
      return await this.getApi({ customCacheInterceptor: interceptor }).loginForgotPassword(request);
    } catch {
      return null;
    }
  }

  /**
   * Ends the session on this device: tokens leave memory at once and the store, the cache is emptied. Resolves
   * once the store holds no token (or after `LOG_OUT_STORE_TIME_LIMIT_MS`), so that the login is shown only when
   * a reload can no longer bring the ended session back.
   */
  async logout(): Promise<void> {
    this._requireInitialized();
    this._logger.info('User is logging out.');
    this._session = this._newSession();
    this._pendingCacheClear = this.deleteCaches().catch((error: unknown) => {
      this._logger.warning(`Response cache could not be emptied: ${errorName(error)}`);
    });
    // The refresh token alone keeps a session: it goes first, so a page closed between the two deletions
    // starts at the login, not in the session just ended.
    const stored = Promise.all([this._setRefreshToken(null), this._setAccessToken(null)]);
    this._setAuthenticationHeader();
    await withTimeLimit(stored, LOG_OUT_STORE_TIME_LIMIT_MS, 'Deleting the stored tokens').catch((error: unknown) => {
      this._logger.warning(`Log-out goes on before the token store answered (${messageOf(error)}).`);
    });
  }

  /**
   * Renews the access token with the refresh token; of several requests refused at once, the first renews and
   * the others share its outcome. True when there is a new access token.
   */
  async refreshToken(): Promise<boolean> {
    this._requireInitialized();
    const session = this._session;
    return (await session.outcomeFor(session.tag())).kind === 'success';
  }

  private _newSession(account: string | null = null): TokenSession {
    return new TokenSession(() => this._runTokenRefresh(), { account, now: () => this._now() });
  }

  /** After a 401: the outcome of the refresh shared by the requests that met the 401 together. */
  private _refreshAfterUnauthorized(request: HttpRequest): Promise<TokenRefreshOutcome> {
    const tag = sessionTagOf(request);
    if (tag === undefined || tag.session !== this._session) return Promise.resolve(LOGGED_OUT);
    return tag.session.outcomeFor(tag);
  }

  /**
   * One token refresh of the current session. A refused refresh token (or none, or an answer without an access
   * token) ends the session; a service that cannot answer now keeps it, so that a later request tries again.
   */
  private async _runTokenRefresh(): Promise<TokenRefreshOutcome> {
    this._logger.info('Trying to refresh access token.');
    const session = this._session;
    const hadAccessToken = this._accessToken !== null;
    // Requests made from now on go out without a token, meet a 401 and wait for this refresh's outcome.
    this._setAccessToken(null);
    this._setAuthenticationHeader();
    const refreshToken = this._refreshToken;
    if (refreshToken === null) return this._endSession(hadAccessToken);
    let answer: LoginTokenRefreshResultDto;
    try {
      answer = await withTimeLimit(
        this.getApi({ forceRefresh: true }).loginTokenRefresh(
          new LoginTokenRefreshDto({ refreshToken, clientId: this._clientId }),
        ),
        this._deps.refreshTimeLimitMs ?? TOKEN_REFRESH_TIME_LIMIT_MS,
        'The token refresh',
      );
    } catch (error) {
      // Logged out (or in anew) meanwhile: the tokens now belong to another session, or to none.
      if (session !== this._session) return LOGGED_OUT;
      // A refused refresh token will not become good; an unreachable service may be back soon. For a 403 the
      // error policy has already ended the session.
      if (error instanceof HttpFailure && isRefusedRefresh(error.statusCode))
        return this._endSession(error.statusCode !== 403);
      if (!(error instanceof HttpFailure)) {
        this._logger.warning(`Access token could not be refreshed: ${messageOf(error)}`);
      }
      return { kind: 'failure', cause: error };
    }
    if (session !== this._session) return LOGGED_OUT;
    if (answer.accessToken === null) return this._endSession(true);
    this._setAccessToken(answer.accessToken);
    this._setRefreshToken(answer.refreshToken);
    this._setAuthenticationHeader();
    return SUCCESS;
  }

  /** The session cannot be renewed: the refresh token goes, and the app returns to the login like after a 403. */
  private _endSession(announce: boolean): TokenRefreshOutcome {
    this._setRefreshToken(null);
    if (announce) this._eventBus.fire(new UserLogOutEvent());
    return LOGGED_OUT;
  }

  /**
   * Repeats a refused request once, with the current token, to its own full URL, through the whole chain. It
   * stays a request of the session it was made in, so the cache keeps and looks up its answer under that account.
   */
  private _retry(request: HttpRequest): Promise<HttpResponse> {
    let headers = withHeader(request.headers, 'Authorization', this._httpClient.defaultHeaders.Authorization);
    // The validators were the cache's for the first attempt; it sends them again only while it still holds the
    // answer they name (a 304 without it would reach the caller as a failure).
    for (const name of ['If-None-Match', 'If-Modified-Since']) headers = withHeader(headers, name, undefined);
    return this._httpClient.send({
      method: request.method,
      baseUrl: request.baseUrl,
      path: urlWithoutQuery(request),
      queryParameters: request.queryParameters,
      headers,
      data: request.data,
      extra: { [SESSION_TAG]: request.extra[SESSION_TAG], [REPEATED]: true },
      signal: request.signal,
    });
  }

  /** Sets the token in memory at once; the returned promise settles once the store has it (never rejects). */
  private _setAccessToken(token: string | null): Promise<void> {
    this._accessToken = token;
    return this._persist(ACCESS_TOKEN, token);
  }

  private _setRefreshToken(token: string | null): Promise<void> {
    this._refreshToken = token;
    return this._persist(REFRESH_TOKEN, token);
  }

  /** Memory is authoritative; the store follows in call order, and only the log-out waits for it. */
  private _persist(name: string, token: string | null): Promise<void> {
    return this._secureStorage.write(name, token).catch((error: unknown) => {
      this._logger.warning(`Stored ${name} could not be updated (${errorName(error)}).`);
    });
  }

  private _requireInitialized(): void {
    if (!this._isInitialized) throw new NotInitializedException('Call and await initialization.');
  }

  /** Waits until the token store has applied every change made so far (for tests and the log-out flow). */
  async flushTokenStore(): Promise<void> {
    await this._secureStorage.read(ACCESS_TOKEN).catch(() => undefined);
  }
}

function isRefusedRefresh(status: number | undefined): boolean {
  return status === 400 || status === 401 || status === 403;
}

/** Marks a kept token entry that exists but cannot be read back. */
const UNREADABLE = Symbol('unreadable');

// The user records load their pictures through the singleton in its default caching mode.
setUserIconSource(() => ServiceBrokerClient.instance.getApi());

export { TOKEN_REFRESH_PATH };
