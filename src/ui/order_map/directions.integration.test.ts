import { describe, expect, it } from 'vitest';
import { useAppStandIn } from '../../testing/appStandIn';
import { drivingRoute, routeLine } from './directions';

const env = useAppStandIn();
const PATH = '/maps/api/directions/json';
const SHOP = { latitude: 29.3375, longitude: 48.0758 };
const HOME = { latitude: 29.35, longitude: 48.09 };

describe('the driving route over the stand-in', () => {
  it('asks with both positions in their shortest text and the key, and decodes the overview line', async () => {
    const points = await drivingRoute(SHOP, HOME);
    // The comparison fixes the order of the pairs as well as their values. drivingRoute passes the
    // first six; the key is added further down, by the code that builds the address.
    expect(env.requests(PATH)[0].query).toEqual([
      ['origin', '29.3375,48.0758'],
      ['destination', '29.35,48.09'],
      ['mode', 'driving'],
      ['avoidHighways', 'false'],
      ['avoidFerries', 'true'],
      ['avoidTolls', 'false'],
      ['key', 'stand-in-maps-key'],
    ]);
    // The stand-in's route turns twice between the two points.
    expect(points).toEqual([
      [29.3375, 48.0829],
      [29.34375, 48.0829],
      [29.34375, 48.09],
    ]);
    // Three points from the service become five: the shop before them and the delivery point after
    // them.
    expect(routeLine(SHOP, HOME, points)).toEqual([[29.3375, 48.0758], ...points, [29.35, 48.09]]);
  });

  it.each([
    ['no route found', { status: 200, body: '{"status":"ZERO_RESULTS","routes":[]}' }],
    ['"OK" with an empty route list', { status: 200, body: '{"status":"OK","routes":[]}' }],
    ['an error status', { status: 500 }],
    ['a body that is not JSON', { malformed: true }],
  ])('%s gives no points, so no line', async (_, fault) => {
    env.standIn.ctx.state.faults.push({ path: PATH, ...fault });
    const points = await drivingRoute(SHOP, HOME);
    // These answers resolve to an empty list and do not reject, so the caller needs no error
    // handling for them.
    expect(points).toEqual([]);
    expect(routeLine(SHOP, HOME, points)).toEqual([]);
  });

  it('"status" is read without regard to case', async () => {
    env.standIn.ctx.state.faults.push({
      path: PATH,
      status: 200,
      body: '{"status":"ok","routes":[{"overview_polyline":{"points":"_p~iF~ps|U"}}]}',
    });
    expect(await drivingRoute(SHOP, HOME)).toEqual([[38.5, -120.2]]);
  });
});
