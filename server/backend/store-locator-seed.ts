import type { Store } from '../store';

// The stores of template 254: twelve, so the ten of the app's one page leave two to the search.
// Kept apart from the route so the seed can use them without an import cycle.

interface SeedStore {
  name: string;
  phoneNumber?: string | null;
  googlePlaceId?: string;
  addressLine1: string;
  addressLine2?: string;
  city: string;
  state: string;
  pincode: string;
}

export const SEED_STORES: SeedStore[] = [
  { name: 'Rao Paints', phoneNumber: '+91 98450-11111', googlePlaceId: 'ChIJTrnlStore00001', addressLine1: '12, MG Road', addressLine2: 'Near the metro station', city: 'Bengaluru', state: 'Karnataka', pincode: '560001' },
  { name: 'Metro Hardware Mart', phoneNumber: '+91 98200 22222', googlePlaceId: 'ChIJTrnlStore00002', addressLine1: '45, Linking Road', addressLine2: 'Bandra West', city: 'Mumbai', state: 'Maharashtra', pincode: '400050' },
  // no phone: no call button
  { name: 'Sharma Building Supplies', phoneNumber: null, googlePlaceId: 'ChIJTrnlStore00003', addressLine1: '8, Chandni Chowk', addressLine2: 'Old Delhi', city: 'New Delhi', state: 'Delhi', pincode: '110006' },
  // no place id: no map button
  { name: 'Coastal Tiles and Sanitary', phoneNumber: '044 2345 6789', addressLine1: '7, Beach Road', addressLine2: 'Mylapore', city: 'Chennai', state: 'Tamil Nadu', pincode: '600004' },
  // no second address line
  { name: 'Lakeview Home Centre', phoneNumber: '+91 99490 33333', googlePlaceId: 'ChIJTrnlStore00005', addressLine1: '3, Tank Bund Road', city: 'Hyderabad', state: 'Telangana', pincode: '500080' },
  { name: 'Deccan Decor Studio', phoneNumber: '+91 98220 44444', googlePlaceId: 'ChIJTrnlStore00006', addressLine1: '21, FC Road', addressLine2: 'Shivajinagar', city: 'Pune', state: 'Maharashtra', pincode: '411005' },
  { name: 'Ganga Traders', phoneNumber: '+91 98300 55555', googlePlaceId: 'ChIJTrnlStore00007', addressLine1: '5, Park Street', addressLine2: 'Ground floor', city: 'Kolkata', state: 'West Bengal', pincode: '700016' },
  { name: 'Sunrise Colour House', phoneNumber: '+91 98250 66666', googlePlaceId: 'ChIJTrnlStore00008', addressLine1: '9, CG Road', addressLine2: 'Navrangpura', city: 'Ahmedabad', state: 'Gujarat', pincode: '380009' },
  { name: 'Heritage Home Store', phoneNumber: '+91 98290 77777', googlePlaceId: 'ChIJTrnlStore00009', addressLine1: '14, MI Road', addressLine2: 'Near the GPO', city: 'Jaipur', state: 'Rajasthan', pincode: '302001' },
  { name: 'Malabar Builders Depot', phoneNumber: '+91 98470 88888', googlePlaceId: 'ChIJTrnlStore00010', addressLine1: '2, MG Road', addressLine2: 'Ernakulam', city: 'Kochi', state: 'Kerala', pincode: '682011' },
  // beyond the first page: only the search reaches these two
  { name: 'Green Valley Interiors', phoneNumber: '+91 98140 99999', googlePlaceId: 'ChIJTrnlStore00011', addressLine1: 'SCO 18, Sector 17', addressLine2: 'Near the plaza', city: 'Chandigarh', state: 'Chandigarh', pincode: '160017' },
  { name: 'Shah Paints and Hardware', phoneNumber: '+91 98980 12121', googlePlaceId: 'ChIJTrnlStore00012', addressLine1: '33, Ring Road', addressLine2: 'Athwa Gate', city: 'Surat', state: 'Gujarat', pincode: '395001' },
];

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

export function seedStoreLocators(store: Store, appTemplateId: number): void {
  const t0 = Date.UTC(2025, 0, 1);
  SEED_STORES.forEach((s, i) => {
    const { googlePlaceId, addressLine2, ...rest } = s;
    store.insert('store-locator', {
      id: String(i + 1),
      appTemplateId,
      slug: slug(s.name),
      listingScore: SEED_STORES.length - i,
      ...rest,
      // absent rather than null, as a backend that leaves a key out would send it
      ...(googlePlaceId === undefined ? {} : { googlePlaceId }),
      ...(addressLine2 === undefined ? {} : { addressLine2 }),
      createdAt: new Date(t0 + i * 3600_000).toISOString(),
    });
  });
}
