// Whether a picture of the card can go to a share sheet: Android always has one.
export function shareOffered(): boolean {
  return true;
}
