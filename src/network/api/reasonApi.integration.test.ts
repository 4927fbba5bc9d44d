import { describe, expect, it } from 'vitest';
import { REASON } from '../../../server/seed';
import type { Fault } from '../../../server/state';
import { onlyRequest, useEndpointStandIn } from '../../testing/endpointStandIn';
import { ApiException } from '../apiException';
import { FormatException } from '../failures';
import { ReasonListDto } from '../model/order';
import { ReasonApi } from './reasonApi';

const env = useEndpointStandIn();
const api = () => new ReasonApi(env.client);

describe('ReasonApi.apiAppReasonGet', () => {
  it('asks for the cancellation reasons only and yields them as records', async () => {
    const reasons = await api().apiAppReasonGet();

    expect(onlyRequest(env.standIn)).toMatchObject({
      method: 'GET',
      path: '/api/app/reason',
      query: [['ReasonTypeId', '1']],
      bodyKeys: null,
      contentType: 'application/json;charset=utf-8',
    });
    // The order counts here, as the ids are not sorted first.
    expect(reasons.map((r) => r.id)).toEqual([REASON.mistake, REASON.tooLong, REASON.changedMind, REASON.betterPrice]);
    for (const reason of reasons) expect(reason).toBeInstanceOf(ReasonListDto);
    expect(reasons[0]).toMatchObject({ name: 'Ordered by mistake', reasonTypeId: 1, color: '#FF3D71' });
  });

  // The constructor type with `never[]` parameters accepts error classes whatever arguments they
  // take. Both FormatException rows get past the status check and fail in decoding.
  it.each<[string, Omit<Fault, 'path'>, new (...args: never[]) => Error]>([
    ['a status of 400 or more', { status: 500, body: '{"error":{"message":"no reasons"}}' }, ApiException],
    ['an empty 200 reply', { status: 200, body: '' }, FormatException],
    ['a reply that is not JSON', { malformed: true }, FormatException],
  ])('%s fails', async (_, fault, kind) => {
    env.standIn.ctx.state.faults.push({ path: '/api/app/reason', ...fault });
    const failure = await api()
      .apiAppReasonGet()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // Just the first row has a status and body to carry; the decoding errors are checked by type
    // alone.
    if (kind === ApiException) expect(failure).toMatchObject({ code: fault.status, message: fault.body });
  });

  it('an empty list yields an empty list', async () => {
    // `[]` is valid JSON and gives no reasons, unlike the empty body above, which is an error.
    env.standIn.ctx.state.faults.push({ path: '/api/app/reason', status: 200, body: '[]' });
    expect(await api().apiAppReasonGet()).toEqual([]);
  });
});
