import { SharedPreferenceHelper } from '../data/sharedpref/sharedPreferenceHelper';
import { buildSettings } from '../utils/env';
import { debugPrint, Logger } from '../utils/logger';
import { Settings } from '../utils/settings';
import { ApiException } from './apiException';
import { encodeForm, encodeQueryComponent, mapText } from './apiHelper';
import { CodeChallengeDto } from './auth/codeChallengeDto';
import { createPkceChallenge } from './auth/handshake';
import { AppException, ArgumentError, FormatException } from './failures';
import { appHttpClient, type HttpClient, type HttpResponse, MultipartRequest } from './httpClient';
import { decodeJson, encodeJson, isJsonObject, JsonDecimal, type JsonValue, jsonTextForm } from './jsonCodec';
// The record modules fill the deserializer's table of type names when they load.
import './model';
import './networkMasking';
import type { QueryParam } from './queryParam';
import { recordReader } from './recordReaders';

/** A named authentication scheme; the app registers none. */
export interface Authentication {
  applyToParams(queryParams: QueryParam[], headerParams: Record<string, string>): void;
}

const JSON_UTF8 = 'application/json;charset=utf-8';
const FORM_URLENCODED = 'application/x-www-form-urlencoded';
const METHODS_WITH_BODY = new Set(['POST', 'PUT', 'PATCH']);
const KNOWN_METHODS = new Set(['POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'GET']);

/** The query text of parameters with a value, in their order: "" or "?a=1&b=x+y". */
export function queryText(queryParams: readonly QueryParam[]): string {
  const parts = queryParams
    .filter((p) => p.value !== null && p.value !== undefined)
    .map((p) => `${p.name}=${encodeQueryComponent(p.value as string)}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * The one client through which the app's API requests go (the token request excepted). A call
 * runs the per-request handshake, builds the URL and the headers, writes its debug lines (with
 * the authorization value and every other secret masked), sends the request and yields the raw
 * reply whatever its status; the endpoint classes check the status and decode the body.
 */
export class ApiClient {
  private _baseUrl = '';
  readonly defaultHeaders: Record<string, string> = {};
  readonly authSchemes = new Map<string, Authentication>();
  readonly listPattern = /^List<(.*)>$/;
  readonly mapPattern = /^Map<String,(.*)>$/;
  private readonly log = new Logger('ApiClient');

  constructor(
    baseUrl: string = buildSettings.apiBaseUrl,
    readonly httpClient: HttpClient = appHttpClient,
  ) {
    this.baseUrl = baseUrl;
  }

  /** Scheme and host of the API server, without a trailing "/". */
  get baseUrl(): string {
    return this._baseUrl;
  }

  set baseUrl(value: string) {
    this._baseUrl = value.replace(/\/+$/, '');
  }

  /**
   * Sends one request. `headerParams` is the caller's own map: the client adds its headers to it
   * ("code", "verifier", "Content-Type", "Authorization", in this order). With `appendTenant` the
   * stored tenant id (else `Settings.tenantID`) is added to the query as "tenantId".
   */
  async invokeAPI(
    path: string,
    method: string,
    queryParams: readonly QueryParam[],
    body: unknown,
    headerParams: Record<string, string>,
    formParams: Record<string, string>,
    contentType: string | null | undefined,
    authNames: readonly string[],
    appendTenant = false,
  ): Promise<HttpResponse> {
    const preferences = new SharedPreferenceHelper();
    await this.handshake(path, headerParams);

    for (const name of authNames) {
      const scheme = this.authSchemes.get(name);
      if (!scheme) throw new ArgumentError(undefined, `Authentication undefined: ${name}`);
      scheme.applyToParams([...queryParams], headerParams);
    }

    let query = queryText(queryParams);
    const stored = await preferences.getTenent();
    const tenantId = stored ?? Settings.tenantID;
    debugPrint(`API Client Tenant ID: ${tenantId ?? 'null'}`);
    if (appendTenant && tenantId) {
      query += `${query.includes('?') ? '&' : '?'}tenantId=${encodeQueryComponent(tenantId)}`;
    }
    const url = this.baseUrl + path + query;

    headerParams['Content-Type'] = JSON_UTF8;
    headerParams.Authorization = (await preferences.authToken()) ?? 'null';

    this.log.debug(`invokeAPI:-  PATH: ${this.baseUrl}${path}   ,METHOD: ${method} `);
    this.log.debug(`invokeAPI:-  HEADER PARAMS: ${mapText(headerParams, ['Authorization'])} `);
    this.log.debug(`invokeAPI:-  FORM PARAMS: ${mapText(formParams)} `);
    this.log.debug(`invokeAPI:-  QUERY PARAM: ${query}`);
    this.log.debug(`invokeAPI:-  CONTENT-TYPE: ${contentType ?? 'null'} `);
    this.log.debug(`invokeAPI:-  BODY: ${body === null || body === undefined ? 'null' : String(body)} `);

    Object.assign(headerParams, this.defaultHeaders);
    if (contentType !== null && contentType !== undefined) headerParams['Content-Type'] = contentType;

    const sentMethod = KNOWN_METHODS.has(method) ? method : 'GET';
    if (body instanceof MultipartRequest) {
      const { contentType: multipartType, body: bytes } = body.encode();
      const headers = { ...body.headers, ...headerParams };
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['content-type'] = multipartType;
      const response = await this.httpClient.send({
        method: sentMethod,
        url,
        headers: Object.entries(headers),
        body: bytes,
      });
      this.log.debug(`invokeAPI:-  RESPONSE: ${response.body} `);
      return response;
    }

    const messageBody = contentType === FORM_URLENCODED ? encodeForm(formParams) : this.serialize(body);
    const response = await this.httpClient.send({
      method: sentMethod,
      url,
      headers: Object.entries(headerParams),
      body: METHODS_WITH_BODY.has(sentMethod) ? messageBody : undefined,
    });
    this.log.debug(`invokeAPI:-  RESPONSE: ${response.request.url} \n BODY: ${response.body} `);
    return response;
  }

  /** The handshake's own request: `GET /authorize` with the challenge; yields the reply whatever its status. */
  async invokeAuthorizateAPI(challenge: string): Promise<HttpResponse> {
    const preferences = new SharedPreferenceHelper();
    const headers: Record<string, string> = {
      challenge,
      'Content-Type': JSON_UTF8,
      Authorization: (await preferences.authToken()) ?? 'null',
      ...this.defaultHeaders,
    };
    this.serialize(null);
    const response = await this.httpClient.send({
      method: 'GET',
      url: `${this.baseUrl}/authorize`,
      headers: Object.entries(headers),
    });
    this.log.debug(`invokeAPI invokeAuthorizateAPI :-  RESPONSE: ${String(response)} \n BODY: ${response.body} `);
    return response;
  }

  /**
   * The per-request handshake: a fresh verifier for the path, its challenge to "/authorize", and
   * the issued code and the verifier as the request's "code" and "verifier" headers.
   */
  private async handshake(path: string, headerParams: Record<string, string>): Promise<void> {
    const { verifier, challenge } = await createPkceChallenge(path);
    const reply = await this.invokeAuthorizateAPI(challenge);
    if (path === '/authorize') return;
    const code = CodeChallengeDto.fromJson(decodeJson(reply.body)).code;
    headerParams.code = code ?? 'null';
    headerParams.verifier = verifier;
  }

  /** The JSON text of a body (records through their toJson), "" for none. */
  serialize(body: unknown): string {
    const text = body === null || body === undefined ? '' : encodeJson(body);
    this.log.debug(`After serialize:-  ${text} `);
    return text;
  }

  /**
   * A reply body as the value of a type name: "String" (the text itself), "int", "bool",
   * "double", a record name of the reader table, "List<T>" or "Map<String,T>". A body that is not
   * JSON fails with the decoder's FormatException.
   */
  deserialize(body: string, targetType: string): unknown {
    const type = targetType.replace(/ /g, '');
    if (type === 'String') return body;
    return this._deserialize(decodeJson(body), type);
  }

  /**
   * Exceptions raised while a value is built become ApiException 500 "Exception during
   * deserialization." with the exception inside; errors pass through as they are.
   */
  _deserialize(value: JsonValue, targetType: string): unknown {
    try {
      switch (targetType) {
        case 'String':
          return jsonTextForm(value);
        case 'int':
          return typeof value === 'number' ? value : parseWhole(jsonTextForm(value));
        case 'bool':
          return typeof value === 'boolean' ? value : jsonTextForm(value).toLowerCase() === 'true';
        case 'double':
          if (value instanceof JsonDecimal) return value;
          return new JsonDecimal(typeof value === 'number' ? value : parseDecimal(jsonTextForm(value)));
      }
      const reader = recordReader(targetType);
      if (reader) return reader(value);
      const list = this.listPattern.exec(targetType);
      if (Array.isArray(value) && list) return value.map((element) => this._deserialize(element, list[1]));
      const map = this.mapPattern.exec(targetType);
      if (isJsonObject(value) && map) {
        return new Map([...value].map(([key, element]) => [key, this._deserialize(element, map[1])]));
      }
    } catch (e) {
      if (e instanceof AppException) {
        throw new ApiException(500, 'Exception during deserialization.', e, e.stack ?? null);
      }
      throw e;
    }
    throw new ApiException(500, 'Could not find a suitable class for deserialization');
  }
}

function parseWhole(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException(`Invalid radix-10 number: ${text}`, text);
  return Number.parseInt(text, 10);
}

function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(trimmed)) return Number(trimmed);
  if (trimmed === 'NaN') return Number.NaN;
  if (/^[+-]?Infinity$/.test(trimmed)) return trimmed.startsWith('-') ? -Infinity : Infinity;
  throw new FormatException(`Invalid double: ${text}`, text);
}

/** The one client of the app, over the build's API base URL. */
export const defaultApiClient = new ApiClient();
