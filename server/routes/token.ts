import type { RouteModule } from '../app';

/**
 * The token route with the password grant. The client id and the sign-in password are the
 * stand-in's settings (from .env, like the app's); the user name must be a phone registered at the
 * tenant named by "__tenant". A refusal is 400 with an OAuth error body and no "access_token".
 */
export const tokenRoutes: RouteModule = (app, { state, config }) => {
  app.post('/connect/token', async (c) => {
    const form = new URLSearchParams(await c.req.text());
    const tenantId = c.req.header('__tenant') ?? '';
    const refuse = (error: string, description: string) => c.json({ error, error_description: description }, 400);
    if (form.get('grant_type') !== 'password')
      return refuse('unsupported_grant_type', 'The grant type is not supported');
    if (!config.tokenClientId || form.get('client_id') !== config.tokenClientId) {
      return refuse('invalid_client', 'Unknown client');
    }
    const phone = form.get('username') ?? '';
    if (
      !config.tokenPassword ||
      form.get('password') !== config.tokenPassword ||
      !state.isRegistered(tenantId, phone)
    ) {
      return refuse('invalid_grant', 'Invalid username or password!');
    }
    return c.json({
      access_token: state.issueToken({ tenantId, phone }),
      expires_in: 31_536_000,
      token_type: 'Bearer',
      refresh_token: crypto.randomUUID().replace(/-/g, ''),
      scope: 'offline_access shop',
    });
  });
};
