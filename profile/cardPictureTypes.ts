// What the card screen asks of the platform's picture maker: cardPicture.ts on Android,
// cardPicture.web.ts in the browser. The screen loads the one of its platform on the first press,
// so that neither the capture library nor the share module is fetched before a member asks. The
// makers take only types from here: a value they shared with the screen would be bundled into
// the scripts the app starts with.
import type { View } from 'react-native';

/** How a share or a save ended: a member who closes the sheet or the folder picker dismissed it. */
export type PictureOutcome = 'done' | 'dismissed';

export type CardPicture = {
  /** Hands a PNG of `card` to the platform's share sheet. */
  share(card: View): Promise<PictureOutcome>;
  /** Writes a PNG of `card` where the member keeps files. */
  save(card: View): Promise<PictureOutcome>;
};
