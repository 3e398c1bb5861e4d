import { clientPalette } from '@/core/config';

/**
 * The colour table of every screen. `client` is this build's brand palette (from the client's
 * build data); the other entries are the same for every client.
 */
export const Colors = Object.freeze({
  client: clientPalette,
  white: '#ffffff',
  lightGray: '#F0F0F0',
  subHeader: '#696969',
  subtitle: '#707070',
  darkGray: '#4A4A4A',
  warning: '#ffe135',
  e0: '#F0F0F0',
  /** Success messages of the profile forms. */
  darkGreen: '#006400',
  /** Error messages of the profile forms. */
  darkRed: '#b30000',
  /** The line above a form's button bar, and between the drug screen's view buttons. */
  lineGray: '#D3D3D3',
  /** The contact form's answer when a message could not be sent. */
  burgundy: '#800020',
  /** Placeholder of the contact form's message box. */
  placeholderGray: '#585858',
  /** Placeholders of the cost search's quantity and days fields. */
  placeholderLightGray: '#989898',
  /** Border of the collapsible sections of the questions screen. */
  sectionBorder: '#ccc',
  /** The picker panel in the phone's dark appearance, and its text in the light one. */
  black: '#000000',
  /** "Done" of the picker panel: darker than the usual system blue, so it reads on white (5.2 : 1). */
  doneBlue: '#0069D9',
  /** A map's box while the map's code arrives: the ground the web map shows before its tiles. */
  mapGround: '#DDDDDD',
  /** The marker of the member's default pharmacy, a fixed red in every client's build. */
  defaultMarker: '#D22B2B',
} as const);
