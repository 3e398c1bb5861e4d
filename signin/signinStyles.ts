// The look that the sign-in screens share: fields, their error lines, the main button, links.
import { StyleSheet } from 'react-native';

import { Colors } from '@/presentation/Colors';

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
  field: {
    height: 45,
    width: '100%',
    color: Colors.white,
    fontSize: 18,
    backgroundColor: Colors.client.inputColor,
    borderColor: Colors.client.border,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 10,
  },
  fieldError: {
    textAlign: 'left',
    fontSize: 14,
    color: Colors.warning,
    marginTop: 2,
    marginBottom: 10,
  },
  button: {
    width: '100%',
    backgroundColor: Colors.client.secondaryColor,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 10,
  },
  buttonText: { color: Colors.white, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  links: { alignItems: 'center', marginTop: 15, gap: 12 },
  link: { color: Colors.white, fontSize: 16, textAlign: 'center' },
  disabled: { opacity: 0.6 },
});
