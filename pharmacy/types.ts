// The one shape of pharmacy in the app, and the device position it is searched around.
import { recordShape } from '@/core/api/answerShape';

export type Pharmacy = {
  id: number;
  npi: string | number;
  name: string;
  distance?: number;
  address1: string;
  city: string;
  state: string;
  zipCode: string;
  latitude: number;
  longitude: number;
  url?: string;
  [key: string]: unknown;
};

/** The device's position report as device location delivers it; only `coords` is read. */
export type LocationRecord = {
  coords: { latitude: number; longitude: number; [key: string]: unknown };
  [key: string]: unknown;
};

export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** Coordinates travel as the number's shortest decimal text, or null without a position. */
export type Coordinate = string | null;

export type PharmacyLookup = { id?: number; latitude: Coordinate; longitude: Coordinate };

export type PharmacySearch = {
  address: string;
  memberKey: unknown;
  longitude: Coordinate;
  latitude: Coordinate;
};

export type PharmacyChange = { pharmacyId: number };

/** What a pharmacy needs to be listed, shown on the map and chosen as the default. */
export const PHARMACY_SHAPE = recordShape('pharmacy', {
  id: 'number',
  name: 'text',
  address1: 'text',
  city: 'text',
  state: 'text',
  zipCode: 'text',
  latitude: 'number',
  longitude: 'number',
  'npi?': 'textOrNumber',
  'distance?': 'number',
  'url?': 'text',
});
