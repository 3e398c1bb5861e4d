/** The entry route shows nothing, so the root's brand background shows. */
export default function Entry() {
  return null;
}
