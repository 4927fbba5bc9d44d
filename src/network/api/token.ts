import { buildSettings } from '../../utils/env';
import { debugPrint, Logger } from '../../utils/logger';
import { encodeForm, mapText } from '../apiHelper';
import { JsonTypeError } from '../failures';
import { appHttpClient, type HttpClient } from '../httpClient';
import { decodeJson, isJsonObject } from '../jsonCodec';
import '../networkMasking';
import { LoginWithTokenModel } from './loginWithTokenModel';

export interface TokenOptions {
  /** The API server; by default the build's API base URL. */
  baseUrl?: string;
  clientId?: string;
  password?: string;
  httpClient?: HttpClient;
}

/**
 * The token request: a password-grant form post to "connect/token", outside the API client (no
 * handshake, no "Authorization", the tenant in the "__tenant" header). The client id and the
 * sign-in password, the same for every customer, are build settings.
 */
export class Token {
  private readonly log = new Logger('Token');
  private readonly baseUrl: string;
  private readonly clientId: string;
  private readonly password: string;
  private readonly httpClient: HttpClient | undefined;

  constructor(options: TokenOptions = {}) {
    this.baseUrl = (options.baseUrl ?? buildSettings.apiBaseUrl).replace(/\/+$/, '');
    this.clientId = options.clientId ?? buildSettings.tokenClientId;
    this.password = options.password ?? buildSettings.tokenPassword;
    this.httpClient = options.httpClient;
  }

  /**
   * Asks for an access token for the user name (the phone number with its country code) at the
   * tenant. Yields the reply's record whatever the status: a refused sign-in gives a record without
   * `access_token`. Fails on a transport error and on a body that is not a JSON object.
   */
  async loginWithToken(tenantId: string, username: string): Promise<LoginWithTokenModel> {
    const url = `${this.baseUrl}/connect/token`;
    const headers: [string, string][] = [
      ['__tenant', tenantId],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
    ];
    const form: Record<string, string> = {
      username,
      password: this.password,
      client_id: this.clientId,
      grant_type: 'password',
    };
    this.log.debug(`invokeAPI:-  REQUEST: ${this.baseUrl}/ \n RequestBody: ${mapText(form, ['password'])} `);

    // Straight to the server, not through the API client: this request has no handshake.
    const response = await (this.httpClient ?? appHttpClient).send({
      method: 'POST',
      url,
      headers,
      body: encodeForm(form),
    });

    this.log.debug(`invokeAPI:-  RESPONSE: ${response.request.url} \n BODY: ${response.body} `);
    debugPrint(`Response ${response.body}`);
    debugPrint('connect/token resp');
    debugPrint(response.statusCode);
    debugPrint(`response.body ${response.body}`);

    const json = decodeJson(response.body);
    if (!isJsonObject(json)) throw new JsonTypeError('the token reply is not a JSON object');
    return LoginWithTokenModel.fromJson(json);
  }
}
