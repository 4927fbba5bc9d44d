/**
 * Seed data of the stand-in: one shop, "Demo Market", whose two branches are tenants of their own.
 * Values are JSON-ready objects with the keys the app's records read.
 */
export interface SeedTenant {
  id: string;
  name: string;
}

export interface SeedBranch {
  tenantId: string;
  name: string;
  latitude: number;
  longitude: number;
}

export interface Seed {
  tenants: SeedTenant[];
  branches: SeedBranch[];
}

export const MAIN_TENANT_ID = '3a0f6c1e-0000-4000-8000-000000000001';
export const NORTH_TENANT_ID = '3a0f6c1e-0000-4000-8000-000000000002';
export const SOUTH_TENANT_ID = '3a0f6c1e-0000-4000-8000-000000000003';

export function makeSeed(): Seed {
  return {
    tenants: [
      { id: MAIN_TENANT_ID, name: 'Demo Market' },
      { id: NORTH_TENANT_ID, name: 'Demo Market North' },
      { id: SOUTH_TENANT_ID, name: 'Demo Market South' },
    ],
    branches: [
      // Kuwait City and Ahmadi: a phone at Salmiya (29.3375, 48.0758) is nearer to the north branch.
      { tenantId: NORTH_TENANT_ID, name: 'Demo Market North', latitude: 29.3759, longitude: 47.9774 },
      { tenantId: SOUTH_TENANT_ID, name: 'Demo Market South', latitude: 29.0769, longitude: 48.0838 },
    ],
  };
}
