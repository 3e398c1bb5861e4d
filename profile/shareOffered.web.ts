/**
 * Whether a picture of the card can go to a share sheet: only when the browser's Web Share API
 * takes a PNG file (many desktop browsers take none). Asked before the picture maker is loaded,
 * so that a control that could do nothing is never shown.
 */
export function shareOffered(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [new File([], 'card.png', { type: 'image/png' })] });
  } catch {
    return false;
  }
}
