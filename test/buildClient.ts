// The client this run is built for (APP_CLIENT, the way jest.config.js and metro.config.js pick
// it), read from its folder on disk: tests compare what the app shows with these files.
import { colourKey } from '../build/clientMarks';
import { buildClientName, readClientData } from '../clients/loadClient';

export const BUILD_CLIENT = readClientData(buildClientName());

/** The build's own row of its portal directory. */
export const OWN_PORTAL = BUILD_CLIENT.portals[String(BUILD_CLIENT.config.clientId)]!;

/** A palette colour the way the browser reports a computed colour: `rgb(r, g, b)`, or `rgba(…)`. */
export function computedColour(colour: string): string {
  const key = colourKey(colour);
  if (!key) throw new Error(`not a colour: ${colour}`);
  const [r, g, b, a] = key.split(',');
  return a === '1' ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
}
