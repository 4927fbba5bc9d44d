import { debugPrint } from '../../utils/logger';
import { type ApiClient, defaultApiClient } from '../apiClient';
import { checkStatus, readRecord, sendRequest } from '../endpoint';
import type { HttpResponse } from '../httpClient';
import type { BranchingLoginRegisterResponse, LoginInputDto, OtpDto, OtpVerifyDto } from '../model/signIn';

/** The status too many code requests for one phone get; sign-in takes it as a reply, not a failure. */
export const TOO_MANY_REQUESTS = 429;

const loginStatuses = new WeakMap<BranchingLoginRegisterResponse, number>();

/**
 * The status code of the reply that a sign-in record was read from, so that sign-in can tell a
 * 429 reply (too many codes asked for) from an accepted number.
 */
export function loginReplyStatus(reply: BranchingLoginRegisterResponse): number | undefined {
  return loginStatuses.get(reply);
}

/** Phone sign-in: ask for a one-time code, then check it. */
export class UserAccountApi {
  constructor(readonly apiClient: ApiClient = defaultApiClient) {}

  async apiAppUserAccountLoginOrRegisterPostWithHttpInfo(body: LoginInputDto): Promise<HttpResponse> {
    return sendRequest(this.apiClient, { method: 'POST', path: '/api/app/userAccount/loginOrRegister', body });
  }

  /**
   * Signs the number in (registering it when new) and has a code sent to it. A 429 reply is
   * decoded like a success; `loginReplyStatus` tells the two apart.
   */
  async apiAppUserAccountLoginOrRegisterPost(body: LoginInputDto): Promise<BranchingLoginRegisterResponse> {
    debugPrint(String(body));
    debugPrint('~!~!~LOGIN!~!~!~');
    const response = await this.apiAppUserAccountLoginOrRegisterPostWithHttpInfo(body);
    debugPrint(response.body);
    debugPrint(`LOGIN BODY RESPONSE STATUS CODE: ${response.statusCode}~~~~`);
    checkStatus(response, { allow: [TOO_MANY_REQUESTS] });
    const reply = readRecord<BranchingLoginRegisterResponse>(
      this.apiClient,
      response,
      'BranchingLoginRegisterResponse',
    );
    loginStatuses.set(reply, response.statusCode);
    return reply;
  }

  async apiAppUserAccountVerifyPostWithHttpInfo(body: OtpVerifyDto): Promise<HttpResponse> {
    return sendRequest(this.apiClient, { method: 'POST', path: '/api/app/userAccount/verify', body });
  }

  async apiAppUserAccountVerifyPost(body: OtpVerifyDto): Promise<OtpDto> {
    debugPrint(String(body));
    debugPrint('VERiFYYYYYYYYY');
    const response = await this.apiAppUserAccountVerifyPostWithHttpInfo(body);
    debugPrint(`Printing response of apiappiseraccountverifypost${response.body}`);
    checkStatus(response);
    return readRecord<OtpDto>(this.apiClient, response, 'OtpDto');
  }
}
