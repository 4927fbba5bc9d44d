import type { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { _convertParametersForCollectionFormat, _decodeBodyBytes, encodePathValue } from './apiHelper';
import type { HttpResponse } from './httpClient';
import type { QueryParam } from './queryParam';

/*
 * The common shape of the endpoint classes (src/network/api/, one class per server resource;
 * AbpTenantApi is the plain example). Each operation is a pair: a raw method named after it with
 * "WithHttpInfo" appended, which yields the HTTP response as the client got it, and the typed
 * method, which calls the raw one, fails with ApiException(status, body text) for a status of
 * 400 or more and otherwise decodes the body by type name. Endpoint classes take the one client:
 *
 *   export class CustomerLocationApi {
 *     constructor(readonly apiClient: ApiClient = defaultApiClient) {}
 *
 *     // A path parameter. expandPath fails with ApiException 400 "Missing required param: id"
 *     // before any request (make the raw method async so that this is a rejection), and
 *     // percent-encodes the value so that it stays one path segment.
 *     async apiAppCustomerLocationIdDeleteWithHttpInfo(id: string | null | undefined) {
 *       return sendRequest(this.apiClient, {
 *         method: 'DELETE',
 *         path: expandPath('/api/app/branching/customerLocations/{id}', { id }),
 *       });
 *     }
 *
 *     // No result: stop after the status check.
 *     async apiAppCustomerLocationIdDelete(id: string | null | undefined): Promise<void> {
 *       checkStatus(await this.apiAppCustomerLocationIdDeleteWithHttpInfo(id));
 *     }
 *
 *     // A body: given as `body`, it is written as JSON and sent with "Content-Type:
 *     // application/json"; without `body` the client's default content type stays.
 *     async apiAppCustomerLocationPostWithHttpInfo(body: CreateOrUpdateCustomerLocationDto) {
 *       return sendRequest(this.apiClient, { method: 'POST', path: '/api/app/branching/customerLocations', body });
 *     }
 *
 *     async apiAppCustomerLocationPost(body: CreateOrUpdateCustomerLocationDto): Promise<CustomerLocationDto> {
 *       const response = await this.apiAppCustomerLocationPostWithHttpInfo(body);
 *       checkStatus(response); // checkStatus(response, { allow: [429] }) lets a 429 through
 *       return readRecord<CustomerLocationDto>(this.apiClient, response, 'CustomerLocationDto');
 *     }
 *   }
 *
 * Query parameters go as `query: [...queryParam('SkipCount', skipCount), ...queryParam('MaxResultCount', 25)]`,
 * in the order they are sent; an absent value adds none. readList gives a new list
 * ("List<ReasonListDto>"), readTextMap a new text map ("Map<String, String>"). A query that a path
 * carries itself ("/api/app/shop/settings?id=" and an id) encodes its value with
 * encodeQueryComponent (apiHelper.ts); a required argument without a placeholder is checked with
 * requireParam(value, name). `response.body` is the reply's own text (for debug lines);
 * checkStatus and the readers use _decodeBodyBytes.
 */

/** The content types an operation with a body declares; the first is sent. */
export const JSON_CONTENT_TYPES = ['application/json', 'text/json', 'application/_*+json'] as const;

/** Fails with ApiException 400 "Missing required param: <name>" when the value is absent. */
export function requireParam<T>(value: T | null | undefined, name: string): asserts value is T {
  if (value === null || value === undefined) throw new ApiException(400, `Missing required param: ${name}`);
}

/**
 * A path template with each "{name}" replaced by its value, percent-encoded as one path segment.
 * Every placeholder is required unless it is named in `unchecked`, where an absent value is
 * written as "null".
 */
export function expandPath(
  template: string,
  values: Record<string, unknown>,
  { unchecked = [] }: { unchecked?: readonly string[] } = {},
): string {
  for (const [, name] of template.matchAll(/\{(\w+)\}/g)) {
    if (!unchecked.includes(name)) requireParam(values[name], name);
  }
  return template.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = values[name];
    return value === null || value === undefined ? 'null' : encodePathValue(value);
  });
}

/** One query parameter, or none when the value is absent. */
export function queryParam(name: string, value: unknown): QueryParam[] {
  return _convertParametersForCollectionFormat('', name, value);
}

export interface EndpointRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  query?: readonly QueryParam[];
  /** The record an operation sends; present (even as null) only for operations with a body. */
  body?: unknown;
}

/** The raw half of an operation: its request through the client, with fresh header and form maps. */
export function sendRequest(apiClient: ApiClient, request: EndpointRequest): Promise<HttpResponse> {
  const hasBody = 'body' in request;
  return apiClient.invokeAPI(
    request.path,
    request.method,
    request.query ?? [],
    hasBody ? request.body : null,
    {},
    {},
    hasBody ? JSON_CONTENT_TYPES[0] : null,
    [],
  );
}

/** Fails with ApiException(status, body text) for a status of 400 or above, unless the status is allowed. */
export function checkStatus(response: HttpResponse, { allow = [] }: { allow?: readonly number[] } = {}): void {
  if (response.statusCode >= 400 && !allow.includes(response.statusCode)) {
    throw new ApiException(response.statusCode, _decodeBodyBytes(response));
  }
}

/** The reply body as a record of the named class. */
export function readRecord<T>(apiClient: ApiClient, response: HttpResponse, typeName: string): T {
  return apiClient.deserialize(_decodeBodyBytes(response), typeName) as T;
}

/** The reply body as a new list; the type name is "List<ElementType>". */
export function readList<T>(apiClient: ApiClient, response: HttpResponse, typeName: string): T[] {
  return [...(apiClient.deserialize(_decodeBodyBytes(response), typeName) as T[])];
}

/** The reply body as a new map from text to text ("Map<String, String>"). */
export function readTextMap(apiClient: ApiClient, response: HttpResponse): Map<string, string> {
  return new Map(apiClient.deserialize(_decodeBodyBytes(response), 'Map<String, String>') as Map<string, string>);
}
