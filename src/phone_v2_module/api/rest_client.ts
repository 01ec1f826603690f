import type { Endpoint, OperationsOf, Param } from './endpoint';
import { callEndpoint } from './endpoint_call';
import { endpoints, type Endpoints } from './endpoints';
import type { HttpClient } from './http/http_client';
import { combineBaseUrls } from './http/request_url';
import type { IconDataDto } from './model/icon_data_dto';

/** The service broker's operations: one asynchronous function per row of the endpoint table. */
export type RestClient = OperationsOf<Endpoints>;

interface RestClientClass {
  new (httpClient: HttpClient, baseUrl: string): RestClient & RestClientFields;
  readonly prototype: RestClient & RestClientFields;
}

interface RestClientFields {
  readonly httpClient: HttpClient;
  readonly baseUrl: string;
  _combineBaseUrls(): string;
}

function makeRestClientClass(): RestClientClass {
  class Base implements RestClientFields {
    constructor(
      readonly httpClient: HttpClient,
      readonly baseUrl: string,
    ) {}

    /** The base URL the requests go to: the HTTP client's, or `baseUrl` resolved against it. */
    _combineBaseUrls(): string {
      return combineBaseUrls(this.httpClient.baseUrl, this.baseUrl);
    }
  }
  const rows: [string, Endpoint<readonly Param[], unknown>][] = Object.entries(endpoints);
  for (const [name, row] of rows) {
    Object.defineProperty(Base.prototype, name, {
      value: function (this: Base, ...args: unknown[]) {
        return callEndpoint(this.httpClient, this.baseUrl, row, args);
      },
      writable: false,
      enumerable: false,
      configurable: false,
    });
  }
  return Base as unknown as RestClientClass;
}

/**
 * Implements `RestClient` over the shared HTTP client: builds each request from its row, sends it through the
 * interceptor chain as it stands when the operation is called, and decodes the answer through the records.
 */
export const _RestClient = makeRestClientClass();
export type _RestClient = InstanceType<typeof _RestClient>;

/** The REST client that `ServiceBrokerClient.getApi` hands out; it holds no state of its own. */
export class VelmoRestClient extends _RestClient {
  /** The icon, or no result at all (and no request) for an absent or empty id; callers await either. */
  getIconNullable(iconId: string | null | undefined): Promise<IconDataDto> | null {
    if (iconId === null || iconId === undefined || iconId === '') return null;
    return this.getIcon(iconId);
  }
}
