// The card's picture in the browser: its DOM node drawn into a PNG by html-to-image, which reads
// the page's own styles and fetches the card's image from the app's origin (nothing else is
// fetched, nothing is evaluated: it works under the page's content security policy).
import { toPng } from 'html-to-image';
import type { View } from 'react-native';

import type { CardPicture } from './cardPictureTypes';

const CARD_FILE_NAME = 'rx-card.png';
const PNG_TYPE = 'image/png';

/** Device pixels per CSS pixel of the picture, sharp on any screen and when printed. */
const PICTURE_PIXEL_RATIO = 2;

/** How long the download's address stays valid after the click that starts it. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** The PNG of `card` (react-native-web hands out a View's DOM element as its ref). */
async function pictureOf(card: View): Promise<Blob> {
  const dataUrl = await toPng(card as unknown as HTMLElement, { pixelRatio: PICTURE_PIXEL_RATIO });
  // Decoded here: the policy allows no fetch of a data: address.
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: PNG_TYPE });
}

export const cardPicture: CardPicture = {
  async share(card) {
    const file = new File([await pictureOf(card)], CARD_FILE_NAME, { type: PNG_TYPE });
    if (!navigator.canShare?.({ files: [file] })) {
      throw new Error('The browser cannot share the picture');
    }
    try {
      await navigator.share({ files: [file], title: 'Rx card' });
      return 'done';
    } catch (error) {
      // The member closed the share sheet.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },

  async save(card) {
    const address = URL.createObjectURL(await pictureOf(card));
    const link = document.createElement('a');
    link.href = address;
    link.download = CARD_FILE_NAME;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_URL_LIFETIME_MS);
    return 'done';
  },
};
