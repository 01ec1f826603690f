import type { Endpoint, Param } from '../endpoint';
import { callEndpoint } from '../endpoint_call';
import type { VelmoRestClient } from '../rest_client';

/** Calls a row that is not (yet) an operation of the table on a REST client, as its operation would. */
export function call<T>(api: VelmoRestClient, row: Endpoint<readonly Param[], T>, ...args: unknown[]): Promise<T> {
  return callEndpoint(api.httpClient, api.baseUrl, row, args);
}
