import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from './app';
import { fillLargeShelf } from './seed';
import type { Fault } from './state';

/**
 * The control route (under /__standin, never a shop route): reset, faults per route, the log of
 * requests received and the stand-in's settings.
 */
export function controlRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const control = new Hono<StandInEnv>();
  control.post('/reset', (c) => {
    ctx.state.reset();
    return c.json({ ok: true });
  });
  control.post('/faults', async (c) => {
    const fault = (await c.req.json()) as Fault;
    if (typeof fault.path !== 'string') return c.json({ error: 'path is required' }, 400);
    ctx.state.plantFault(fault);
    return c.json({ ok: true });
  });
  control.delete('/faults', (c) => {
    ctx.state.faults = [];
    return c.json({ ok: true });
  });
  control.get('/log', (c) => c.json(ctx.state.log));
  control.delete('/log', (c) => {
    ctx.state.log = [];
    return c.json({ ok: true });
  });
  // A sub-category of any size (up to the shelf's limit), until the next reset.
  control.post('/catalogue/large-shelf', async (c) => {
    const { products } = (await c.req.json()) as { products?: unknown };
    try {
      fillLargeShelf(ctx.state.seed, typeof products === 'number' ? products : Number.NaN);
    } catch (error) {
      return c.json({ error: String(error) }, 400);
    }
    return c.json({ ok: true });
  });
  control.get('/settings', (c) => c.json({ otpCode: ctx.config.otpCode }));
  control.post('/settings', async (c) => {
    const body = (await c.req.json()) as { otpCode?: string };
    if (typeof body.otpCode === 'string') ctx.config.otpCode = body.otpCode;
    return c.json({ otpCode: ctx.config.otpCode });
  });
  return control;
}
