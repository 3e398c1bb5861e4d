// The card's picture on Android: the view drawn into a PNG in the app's cache, handed to the share
// sheet or written into a folder the member picks (the Storage Access Framework, which needs no
// storage permission).
import { Directory, File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import type { View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import type { CardPicture } from './cardPictureTypes';

const CARD_FILE_NAME = 'rx-card.png';
const PNG_TYPE = 'image/png';

/** The code of the error the folder picker rejects with when the member closes it. */
const PICKER_CANCELLED = 'ERR_PICKER_CANCELLED';

const capture = (card: View) =>
  captureRef(card, { format: 'png', result: 'tmpfile', fileName: 'rx-card' });

export const cardPicture: CardPicture = {
  async share(card) {
    const uri = await capture(card);
    // The sheet answers the same whether the member picked a target or closed it.
    await shareAsync(uri, { mimeType: PNG_TYPE, dialogTitle: 'Share Rx card' });
    return 'done';
  },

  async save(card) {
    // Drawn first, as the card stands when pressed, before the picker covers the screen.
    const uri = await capture(card);
    let folder: Directory;
    try {
      folder = await Directory.pickDirectoryAsync();
    } catch (error) {
      releaseCapture(uri);
      if ((error as { code?: unknown }).code === PICKER_CANCELLED) return 'dismissed';
      throw error;
    }
    const target = folder.createFile(CARD_FILE_NAME, PNG_TYPE);
    target.write(await new File(uri).bytes());
    releaseCapture(uri);
    return 'done';
  },
};
