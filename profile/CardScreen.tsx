import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import type { Member } from '@/core/auth/types';
import { log } from '@/core/log';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/presentation/alert';
import { Colors } from '@/presentation/Colors';
import { FitShare, fitRow } from '@/presentation/FitShare';
import { holdFocusReturn } from '@/presentation/keyboardAccess';
import { useMounted, useOneAtATime } from '@/presentation/lateResults';
import { PrimaryButton } from '@/presentation/PrimaryButton';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import type { CardPicture } from './cardPictureTypes';
import { shareOffered } from './shareOffered';
import { RxCard } from './RxCard';

export const PICTURE_FAILED = 'The card picture could not be made. Please try again.';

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

/** A button of the picture row: an equal share of it, never narrower than its label. */
function PictureButton(props: { label: string; onPress: () => void; busy: boolean }) {
  return (
    <FitShare text={props.label} textStyle={styles.pictureLabel} sides={2 * PICTURE_INSET}>
      <PrimaryButton {...props} style={styles.pictureButton} />
    </FitShare>
  );
}

/**
 * "Share card" and "Save card": a PNG of the card alone. The platform's picture maker is loaded
 * on the first press; both buttons read as busy (and keep the focus) while a picture is made.
 */
function PictureActions({ card }: { card: RefObject<View | null> }) {
  const [working, setWorking] = useState(false);
  const [canShare] = useState(shareOffered);
  const mounted = useMounted();
  const oneAtATime = useOneAtATime();

  const make = (action: keyof CardPicture) =>
    void oneAtATime(async () => {
      setWorking(true);
      try {
        const view = card.current;
        if (!view) throw new Error('The card is not shown');
        const { cardPicture } = await import('./cardPicture');
        await cardPicture[action](view);
      } catch (error) {
        log.serviceError('CardPicture', action, error);
        if (mounted()) showAlert('Error', PICTURE_FAILED);
      } finally {
        if (mounted()) setWorking(false);
      }
    });

  return (
    <View style={[fitRow.row, styles.pictureRow]}>
      {canShare ? (
        <PictureButton label="Share card" onPress={() => make('share')} busy={working} />
      ) : null}
      <PictureButton label="Save card" onPress={() => make('save')} busy={working} />
    </View>
  );
}

/** The signed-in member's Rx card, one tap from the dashboard. */
export function CardScreen() {
  const { member } = useAuth();
  const [fullScreen, setFullScreen] = useState(false);
  const card = useRef<View>(null);
  if (!member) return null;
  return (
    <ScrollCtnr testID="CardScreen">
      <RxCard member={member} ref={card} />
      <PrimaryButton label="Show full screen" onPress={() => setFullScreen(true)} />
      <PictureActions card={card} />
      {fullScreen ? <FullScreenCard member={member} onClose={() => setFullScreen(false)} /> : null}
    </ScrollCtnr>
  );
}

const PICTURE_INSET = 12;

const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: Colors.white },
  fullColumn: { paddingHorizontal: 20, paddingBottom: 20 },
  closeRow: { alignItems: 'flex-end', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  close: { paddingHorizontal: 16 },
  // The two buttons wrap one under the other when the row cannot hold both labels whole.
  pictureRow: { gap: 7 },
  pictureButton: { paddingHorizontal: PICTURE_INSET },
  // The label's font as PrimaryButton draws it.
  pictureLabel: { fontSize: 16, fontWeight: '600' },
});
