/*
 * Turns the route's `type` into one part of the signed-in member's account. `EditScreen` reads the
 * parameter and `Detail` hands it to `detailViewOf`, whose `kind` selects the card, an editing
 * form, a read-only view or an error text.
 */
import { StyleSheet, Text } from 'react-native';

import { useRouteParam } from '@/core/routeParams';
import { useAuth } from '@/core/session/AuthProvider';
import { Colors } from '@/presentation/Colors';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { EditInfo } from './EditInfo';
import { detailViewOf } from './infoType';
import { RxCard } from './RxCard';
import { ViewInfo } from './ViewInfo';

function Detail({ type }: { type: string }) {
  const { user, member, changeEmail } = useAuth();
  // Logout sets both to null, so the scroll container is left empty then, and the branches below
  // can rely on a non-null `user` and `member`.
  if (!user || !member) return null;
  const view = detailViewOf(type);
  switch (view.kind) {
    case 'card':
      return <RxCard member={member} />;
    case 'edit':
      // Each mode starts with a fresh form.
      return <EditInfo key={view.mode} mode={view.mode} user={user} changeEmail={changeEmail} />;
    case 'view':
      return <ViewInfo type={view.type} member={member} />;
    case 'invalid':
      return <Text style={styles.invalid}>{`Invalid type: ${view.type}`}</Text>;
  }
}

/** One piece of the member's account, chosen by the route's `type`. */
export function EditScreen() {
  const type = useRouteParam('type');
  return (
    <ScrollCtnr testID="EditScreen">
      <Detail type={type ?? ''} />
    </ScrollCtnr>
  );
}

const styles = StyleSheet.create({
  invalid: { fontSize: 16, color: Colors.darkGray },
});
