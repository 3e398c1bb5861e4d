import palette from '@/clients/kestrune/palette.json';
import { Colors } from '@/presentation/Colors';

describe('Colors', () => {
  test('the client entries are the palette of this build', () => {
    expect(Colors.client).toEqual(palette);
    expect(Colors.client.customColor).toBe('rgba(109, 57, 217, 1)');
  });

  test('the table cannot be changed at run time', () => {
    expect(Object.isFrozen(Colors)).toBe(true);
    expect(Object.isFrozen(Colors.client)).toBe(true);
  });
});
