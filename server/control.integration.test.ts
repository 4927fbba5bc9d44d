import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from './listen';

let standIn: RunningStandIn;
const route = '/api/abp/multi-tenancy/tenants/by-name/Demo%20Market';
const routePath = '/api/abp/multi-tenancy/tenants/by-name/Demo Market';

async function control(path: string, body?: unknown, method = 'POST') {
  const res = await fetch(`${standIn.url}/__standin${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

beforeAll(async () => {
  standIn = await startStandIn({ handshake: false });
});
afterAll(() => standIn.close());

describe('the control route', () => {
  it('makes a route slow, failing and malformed, and reset takes every fault away', async () => {
    const plain = await fetch(standIn.url + route);
    expect(plain.status).toBe(200);
    expect(await plain.json()).toMatchObject({ name: 'Demo Market' });

    await control('/faults', { path: routePath, delayMs: 400 });
    const started = Date.now();
    expect((await fetch(standIn.url + route)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);

    await control('/faults', { path: routePath, status: 503 });
    const failing = await fetch(standIn.url + route);
    expect(failing.status).toBe(503);
    expect(await failing.json()).toHaveProperty('error');

    await control('/faults', { path: routePath, malformed: true });
    const malformed = await fetch(standIn.url + route);
    expect(malformed.status).toBe(200);
    await expect(malformed.json()).rejects.toThrow();

    await control('/reset');
    const again = await fetch(standIn.url + route);
    expect(again.status).toBe(200);
    expect(await again.json()).toMatchObject({ name: 'Demo Market' });
  });

  it('logs each request with its query and headers in the order they were sent', async () => {
    await control('/reset');
    await fetch(`${standIn.url}${route}?b=2&a=x+y`, { headers: { 'x-second': '2', 'x-first': '1' } });
    const log = (await control('/log', undefined, 'GET')) as { path: string; query: string[][]; headers: string[][] }[];
    expect(log).toHaveLength(1);
    expect(log[0].path).toBe(routePath);
    expect(log[0].query).toEqual([
      ['b', '2'],
      ['a', 'x y'],
    ]);
    const names = log[0].headers.map(([n]) => n);
    expect(names.indexOf('x-second')).toBeLessThan(names.indexOf('x-first'));
  });

  it('a fault for one method leaves the other methods alone', async () => {
    await control('/reset');
    await control('/faults', { path: routePath, method: 'POST', status: 500 });
    expect((await fetch(standIn.url + route)).status).toBe(200);
  });
});

describe('a fault with a status that has no body', () => {
  it('answers 204 with an empty body', async () => {
    await control('/reset');
    await control('/faults', { path: routePath, status: 204 });
    const res = await fetch(standIn.url + route);
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });
});
