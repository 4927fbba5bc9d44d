/**
 * Support for integration tests of state objects: one stand-in per test file over real HTTP, the
 * app's own client and token request pointed at it, and doubles of the platform facilities that
 * record the toasts shown and the progress dialogs opened.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../server/listen';
import type { LoggedRequest } from '../../server/state';
import { defaultApiClient } from '../network/apiClient';
import type { ProgressFacility } from '../platform/progressDialog';
import type { ToastRequest } from '../platform/toast';
import { buildSettings } from '../utils/env';

export interface AppStandIn {
  readonly standIn: RunningStandIn;
  /** Texts of the toasts shown, in order. */
  readonly toasts: string[];
  /** The toasts shown, in order, with their length and colours. */
  readonly toastRequests: ToastRequest[];
  /** Doubles this file's tests add, on top of the toast and progress-dialog ones. */
  doubles: Record<string, unknown>;
  /** Shop requests received, the handshake's own "/authorize" left out. */
  requests(path?: string): LoggedRequest[];
}

/** Starts a stand-in for the file, points the app at it and resets both before each test. */
export function useAppStandIn(): AppStandIn {
  const handle = {
    toasts: [] as string[],
    toastRequests: [] as ToastRequest[],
    doubles: {} as Record<string, unknown>,
    requests(path?: string) {
      return handle.standIn.ctx.state.log.filter((r) => r.path !== '/authorize' && (!path || r.path === path));
    },
  } as AppStandIn & { standIn: RunningStandIn; toasts: string[] };
  const origin = {
    client: defaultApiClient.baseUrl,
    token: buildSettings.apiBaseUrl,
    maps: buildSettings.mapsBaseUrl,
  };
  const progress: ProgressFacility = {
    async open() {
      return { dismiss: async () => undefined, closed: new Promise<void>(() => undefined) };
    },
  };

  beforeAll(async () => {
    handle.standIn = await startStandIn({ port: 0 });
    defaultApiClient.baseUrl = handle.standIn.url;
    // The token request reads the API base URL of the build when it is made.
    (buildSettings as { apiBaseUrl: string }).apiBaseUrl = handle.standIn.url;
    // The stand-in answers the maps web services too.
    (buildSettings as { mapsBaseUrl: string }).mapsBaseUrl = handle.standIn.url;
  });
  afterAll(async () => {
    defaultApiClient.baseUrl = origin.client;
    (buildSettings as { apiBaseUrl: string }).apiBaseUrl = origin.token;
    (buildSettings as { mapsBaseUrl: string }).mapsBaseUrl = origin.maps;
    await handle.standIn.close();
  });
  beforeEach(() => {
    handle.standIn.ctx.state.reset();
    handle.toasts.length = 0;
    handle.toastRequests.length = 0;
    handle.doubles = {};
    window.__platformDoubles = new Proxy(
      {},
      {
        get: (_, facility: string) =>
          facility === 'toast'
            ? {
                show: (request: ToastRequest) => {
                  handle.toasts.push(request.message);
                  handle.toastRequests.push(request);
                },
              }
            : facility === 'progressDialog'
              ? progress
              : handle.doubles[facility],
      },
    );
  });
  afterEach(() => {
    window.__platformDoubles = undefined;
  });
  return handle;
}
