import { useLayoutEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import type { Member } from '@/core/auth/types';
import { useAuth } from '@/core/session/AuthProvider';
import { Colors } from '@/presentation/Colors';
import { holdFocusReturn } from '@/presentation/keyboardAccess';
import { PrimaryButton } from '@/presentation/PrimaryButton';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { RxCard } from './RxCard';

/**
 * The card alone over the whole window, tab bar and header included, for the pharmacist to read
 * or scan. Escape on the web and the phone's back button close it as "Close full screen" does.
 */
function FullScreenCard({ member, onClose }: { member: Member; onClose: () => void }) {
  // Before the modal moves the focus in: the focus goes back to the opener when it closes.
  useLayoutEffect(() => holdFocusReturn(), []);
  // The close button comes first, outside the scroll area, so that it takes the focus as the view
  // opens (the browser lets an overflowing scroll area take the focus too) and stays in reach.
  return (
    <Modal visible animationType="none" onRequestClose={onClose} aria-label="Rx card">
      <View style={styles.full} testID="RxCard-full">
        <View style={styles.closeRow}>
          <PrimaryButton label="Close full screen" onPress={onClose} style={styles.close} />
        </View>
        <ScrollView contentContainerStyle={styles.fullColumn}>
          <RxCard member={member} large />
        </ScrollView>
      </View>
    </Modal>
  );
}

/** The signed-in member's Rx card, one tap from the dashboard. */
export function CardScreen() {
  const { member } = useAuth();
  const [fullScreen, setFullScreen] = useState(false);
  if (!member) return null;
  return (
    <ScrollCtnr testID="CardScreen">
      <RxCard member={member} />
      <PrimaryButton label="Show full screen" onPress={() => setFullScreen(true)} />
      {fullScreen ? <FullScreenCard member={member} onClose={() => setFullScreen(false)} /> : null}
    </ScrollCtnr>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: Colors.white },
  fullColumn: { paddingHorizontal: 20, paddingBottom: 20 },
  closeRow: { alignItems: 'flex-end', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  close: { paddingHorizontal: 16 },
});
