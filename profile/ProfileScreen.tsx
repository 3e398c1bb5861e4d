/*
 * Lists the account details and the account actions in three cards. A detail row, and Change
 * Password as well, pushes the edit route with its `type`, and the screen behind that route
 * decides what to show. Logout goes through a confirmation that receives the session's `logout`,
 * while Delete Account and Privacy Policy hand a configured address to `openIfPossible`. Nothing
 * is stored here: the rows are fixed and show labels, not the member's values.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { profileEditHref } from '@/core/appRoutes';
import { buildSettings, env } from '@/core/config';
import { useAuth } from '@/core/session/AuthProvider';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes } from '@/presentation/Icon';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { InfoType, type InfoTypeValue } from './infoType';
import { confirmLogout, openIfPossible } from './profileActions';

/**
 * The order here is the order on the screen. `type` serves as both the React key and the route
 * parameter, so it must be unique: the fourth entry opens the edit route with `type` set to
 * `phone`.
 */
const DETAIL_ROWS: readonly { label: string; type: InfoTypeValue }[] = [
  { label: 'Rx Benefit Card', type: InfoType.Card },
  { label: 'Name', type: InfoType.Name },
  { label: 'Email', type: InfoType.Email },
  { label: 'Phone number', type: InfoType.Phone },
  { label: 'Member Id', type: InfoType.MemberId },
  { label: 'Address', type: InfoType.Address },
];

/** A text row that runs an action; Pressable gives no press feedback of its own. */
function ActionRow({
  label,
  onPress,
  line,
}: {
  /**
   * Both the visible text and the accessible name by which the tests find the button.
   */
  label: string;
  onPress: () => void;
  /**
   * Left out on the last row of a card, where no other row follows.
   */
  line?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.action, line && styles.line]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** The profile tab's first screen: the account details and the account actions. */
export function ProfileScreen() {
  const router = useRouter();
  // Passed on uncalled, so that the session ends only from the confirmation.
  const { logout } = useAuth();
  // A push keeps this screen in the history, so going back from a detail returns here.
  const open = (type: InfoTypeValue) => router.push(profileEditHref(type));

  return (
    <ScrollCtnr testID="ProfileScreen">
      <Card>
        {DETAIL_ROWS.map(({ label, type }, index) => (
          // The chevron is part of the row, so a tap on it opens the same detail.
          <Pressable
            key={type}
            onPress={() => open(type)}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={[styles.row, index < DETAIL_ROWS.length - 1 && styles.line]}
            testID="profile-row"
          >
            <Text style={styles.rowText}>{label}</Text>
            <Icon
              type={IconTypes.FontAwesome5}
              icon="chevron-right"
              size={16}
              color={Colors.client.buttonColor}
            />
          </Pressable>
        ))}
      </Card>
      <Card>
        <ActionRow label="Change Password" onPress={() => open(InfoType.Password)} line />
        <ActionRow label="Logout" onPress={() => confirmLogout(logout)} line />
        <ActionRow label="Delete Account" onPress={() => void openIfPossible(env.memberUrl)} />
      </Card>
      <Card>
        <ActionRow
          label="Privacy Policy"
          onPress={() => void openIfPossible(buildSettings.privacyPolicyUrl)}
        />
      </Card>
    </ScrollCtnr>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  line: { borderBottomWidth: 1, borderBottomColor: Colors.lightGray },
  rowText: { fontSize: 18, color: Colors.client.buttonColor },
  action: { paddingVertical: 12 },
  actionText: { fontSize: 17, color: Colors.client.buttonColor },
});
