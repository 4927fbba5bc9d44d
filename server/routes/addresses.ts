/*
 * Serves a customer's address book from the in-memory seed: adding, updating and deleting
 * addresses. Each handler first identifies the signed-in person, then finds the customer record or
 * address that person may change, and edits the seed objects in place.
 */
import type { RouteModule } from '../app';
import type { SeedCustomer, SeedLocation } from '../seed';
import { locationShape } from '../shapes';
import type { StandInState } from '../state';
import { Body, badRequest, noContent, notFound, ownCustomer, reply, route, type SignedIn, signedIn } from './common';

function makeDefault(customer: SeedCustomer, location: SeedLocation): void {
  // Clears the mark on the customer's other addresses in the same pass, so exactly one is left as
  // default.
  for (const l of customer.locations) l.isDefault = l === location;
}

function coordinates(body: Body): { latitude: number; longitude: number } {
  const latitude = body.number('latitude');
  const longitude = body.number('longitude');
  // The limits themselves are accepted: 90 passes, 90.1 is refused.
  if (latitude === null || latitude < -90 || latitude > 90) throw badRequest('latitude is required.', 'latitude');
  if (longitude === null || longitude < -180 || longitude > 180)
    throw badRequest('longitude is required.', 'longitude');
  return { latitude, longitude };
}

/** The customer whose address book a body changes: its customerId, else the token's customer. */
function addressOwner(state: StandInState, who: SignedIn, body: Body): SeedCustomer {
  return ownCustomer(state, who, body.text('customerId'));
}

/** Finds an address among the records of the signed-in person. */
function findAddress(
  state: StandInState,
  who: SignedIn,
  id: string,
): { customer: SeedCustomer; location: SeedLocation } {
  for (const customer of state.seed.customers) {
    // Several customer records can share the person's phone, so the search goes on through all of
    // them. Another person's address gives the same not-found error as an unknown id.
    if (customer.phone !== who.owner.phone) continue;
    const location = customer.locations.find((l) => l.id === id);
    if (location) return { customer, location };
  }
  throw notFound(`There is no address with the id ${id}.`);
}

/** The customer's delivery addresses: add, update (also to make one the default), delete. */
export const addressRoutes: RouteModule = (app, { state }) => {
  app.post(
    '/api/app/branching/customerLocations',
    route(async (c) => {
      const who = signedIn(state, c);
      const body = await Body.of(c);
      const customer = addressOwner(state, who, body);
      // The body is checked while this object is built, so a refused name or coordinate stores
      // nothing.
      const location: SeedLocation = {
        id: `loc-${crypto.randomUUID()}`,
        name: body.requiredText('name'),
        apartmentNo: body.text('apartmentNo'),
        buildingName: body.text('buildingName'),
        location: body.text('location'),
        area: body.text('area'),
        address: body.text('address'),
        ...coordinates(body),
        isDefault: false,
      };
      customer.locations.push(location);
      // The address is already in the list, so a length of 1 means it is the first, and it becomes
      // the default even if the body says otherwise.
      if (body.boolean('isDefault') === true || customer.locations.length === 1) makeDefault(customer, location);
      return reply(c, locationShape(location, customer.userId));
    }),
  );

  app.put(
    '/api/app/branching/customerLocations',
    route(async (c) => {
      const who = signedIn(state, c);
      const body = await Body.of(c);
      const { customer, location } = findAddress(state, who, body.requiredText('id'));
      // The returned customer is not used; the call is there so that a customerId refused by
      // ownCustomer stops the update.
      if (body.has('customerId')) addressOwner(state, who, body);
      const name = body.text('name');
      if (name !== null) {
        if (name.trim() === '') throw badRequest('name is required.', 'name');
        location.name = name;
      }
      for (const key of ['apartmentNo', 'buildingName', 'location', 'area', 'address'] as const) {
        // A key absent from the body keeps its stored value; a key that is present is written,
        // even when its text is null.
        if (body.raw(key) !== undefined) location[key] = body.text(key);
      }
      // The pair is checked together, so moving an address means sending both values.
      if (body.has('latitude') || body.has('longitude')) Object.assign(location, coordinates(body));
      const isDefault = body.boolean('isDefault');
      if (isDefault === true) makeDefault(customer, location);
      else if (isDefault === false) location.isDefault = false;
      return reply(c, locationShape(location, customer.userId));
    }),
  );

  app.delete(
    '/api/app/branching/customerLocations/:id',
    route((c) => {
      const who = signedIn(state, c);
      const { customer, location } = findAddress(state, who, c.req.param('id') ?? '');
      // Compares by identity, so just the object found above is dropped.
      customer.locations = customer.locations.filter((l) => l !== location);
      return noContent(c);
    }),
  );
};
