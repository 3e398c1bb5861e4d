// The look that the sign-in screens share: fields, their error lines, the main button, links.
import { StyleSheet } from 'react-native';

import { Colors } from '@/presentation/Colors';

const FIELD_FONT = { fontSize: 18 } as const;
const FIELD_INSET = 10;
const FIELD_BORDER = 1;
/** What a field puts around its text, left and right together: padding and border. */
export const FIELD_SIDES = 2 * (FIELD_INSET + FIELD_BORDER);

export const signinStyles = StyleSheet.create({
  logo: { width: '100%', height: 70 },
  column: { width: '90%', alignSelf: 'center' },
  form: { marginTop: 20 },
  sessionError: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 16,
    color: Colors.warning,
    marginBottom: 10,
  },
  // A notice, not an error: nothing the member did caused it.
  sessionNotice: {
    textAlign: 'center',
    fontWeight: '600',
    fontSize: 16,
    color: Colors.white,
    marginBottom: 10,
  },
  field: {
    height: 45,
    width: '100%',
    color: Colors.white,
    ...FIELD_FONT,
    backgroundColor: Colors.client.inputColor,
    borderColor: Colors.client.border,
    borderWidth: FIELD_BORDER,
    borderRadius: 5,
    paddingHorizontal: FIELD_INSET,
  },
  /** The font of a field's text and placeholder. */
  fieldFont: FIELD_FONT,
  /** A row of fields side by side that wraps them one under the other when they lack room. */
  fieldRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
  fieldError: {
    textAlign: 'left',
    fontSize: 14,
    color: Colors.warning,
    marginTop: 2,
    marginBottom: 10,
  },
  /** What the main button changes of the app's primary button. */
  button: {
    width: '100%',
    backgroundColor: Colors.client.secondaryColor,
    borderRadius: 8,
    marginTop: 10,
  },
  buttonText: { fontSize: 18 },
  links: { alignItems: 'center', marginTop: 15, gap: 12 },
  link: { color: Colors.white, fontSize: 16, textAlign: 'center' },
  disabled: { opacity: 0.6 },
});
