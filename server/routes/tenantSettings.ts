import type { RouteModule } from '../app';
import type { SeedTenant } from '../seed';
import type { StandInState } from '../state';
import { reply, route, tenantById } from './common';

/** The tenant settings the app reads, each route answering its own keys as a map of texts. */
const GROUPS = {
  vatSettings: ['Finance.VATEnabled', 'Finance.VATPercentage'],
  serviceFeesSettings: ['Finance.ServiceFees', 'Finance.OnCreditServiceCharges'],
  currencySettings: ['Finance.Currency'],
  merchantSettings: ['PaySky.MerchantEnabled', 'PaySky.MerchantId', 'PaySky.TerminalId', 'PaySky.MerchantSecureKey'],
} as const;

function pick(tenant: SeedTenant, keys: readonly string[]): Record<string, string> {
  return Object.fromEntries(keys.filter((k) => k in tenant.settings).map((k) => [k, tenant.settings[k]]));
}

/**
 * The VAT route names no tenant: it answers for the tenant of the request's token, and for the
 * main shop when the request carries none.
 */
function requestTenant(state: StandInState, authorization: string | undefined): SeedTenant {
  const owner = state.tokenOwner(authorization);
  return state.seed.tenants.find((t) => t.id === owner?.tenantId) ?? state.seed.tenants[0];
}

export const tenantSettingsRoutes: RouteModule = (app, { state }) => {
  app.get(
    '/api/app/tenantSettings/vatSettings',
    route((c) => reply(c, pick(requestTenant(state, c.req.header('Authorization')), GROUPS.vatSettings))),
  );
  for (const group of ['serviceFeesSettings', 'currencySettings', 'merchantSettings'] as const) {
    app.get(
      `/api/app/tenantSettings/${group}/:tenantId`,
      route((c) => reply(c, pick(tenantById(state, c.req.param('tenantId')), GROUPS[group]))),
    );
  }
};
