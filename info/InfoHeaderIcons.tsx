import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppRoutes } from '@/core/appRoutes';
import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes } from '@/presentation/Icon';

const SIZE = 20;
const GAP = 24;
// Room at the right so that the help icon is not cut by the edge of the screen.
const END = 12;
/** The width the two icons take in the header. */
export const INFO_ICONS_WIDTH = 2 * SIZE + GAP + END;

/** The info stack's header icons: each press pushes another contact or questions screen. */
export function InfoHeaderIcons() {
  const router = useRouter();
  return (
    <View style={styles.row}>
      <Icon
        type={IconTypes.FontAwesome5}
        icon="phone-alt"
        size={SIZE}
        color={Colors.white}
        action={() => router.push(AppRoutes.contact)}
        label="Contact us"
      />
      <Icon
        type={IconTypes.Entypo}
        icon="help-with-circle"
        size={SIZE}
        color={Colors.white}
        action={() => router.push(AppRoutes.faq)}
        label="Frequently asked questions"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: GAP, paddingRight: END },
});
