/*
 * Answers a pincode with its city and state from a fixed table, and with a 404 when the table has
 * no such entry.
 */
import { fail, ok, type Route } from './http';

/** The pincodes the stand-in knows: template-wide, the same for every member. */
export const PINCODES: Readonly<Record<string, { city: string; state: string }>> = {
  '560001': { city: 'Bengaluru', state: 'Karnataka' },
  '110001': { city: 'New Delhi', state: 'Delhi' },
  '400001': { city: 'Mumbai', state: 'Maharashtra' },
  '600001': { city: 'Chennai', state: 'Tamil Nadu' },
};

export const pincodeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/pincodes/:pincode',
    access: 'member',
    handler: (ctx) => {
      const pincode = ctx.params.pincode;
      // Looks at own keys alone: PINCODES['toString'] would otherwise yield the inherited function
      // and pass the check below.
      const found = Object.hasOwn(PINCODES, pincode) ? PINCODES[pincode] : undefined;
      if (!found) return fail(404, 'Pincode not found');
      return ok({ id: pincode, city: found.city, state: found.state });
    },
  },
];
