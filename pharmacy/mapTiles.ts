// The map's tile server, fixed by the build (`mapTilesUrl`); empty for a map without tiles.
import Constants from 'expo-constants';

type WithTiles = { build?: { mapTilesUrl?: string } };

export const mapTilesUrl: string =
  (Constants.expoConfig?.extra as WithTiles | undefined)?.build?.mapTilesUrl ?? '';

/** The credit line the tile server asks for. */
export function tilesAttribution(url: string): string | undefined {
  return /(^|\.)openstreetmap\.org$/.test(safeHost(url))
    ? '&copy; OpenStreetMap contributors'
    : undefined;
}

function safeHost(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}
