import { createStandIn, type StandInContext, type StandInOptions } from '../../server/app';
import { ApiClient } from './apiClient';
import { FetchHttpClient } from './httpClient';

/**
 * For unit tests: a client over a stand-in that runs inside the test's process, with its real
 * routes and handshake but without a socket (integration tests use startStandIn over HTTP).
 */
export function inProcessClient(options: StandInOptions = {}): { client: ApiClient; ctx: StandInContext } {
  const { app, ctx } = createStandIn(options);
  const http = new FetchHttpClient(async (input, init) => app.fetch(new Request(input, init)));
  return { client: new ApiClient('http://standin.test/', http), ctx };
}
