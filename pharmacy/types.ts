// The one shape of pharmacy in the app, and the device position it is searched around.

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
