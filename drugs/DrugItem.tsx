import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { drugHref } from '@/core/appRoutes';
import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes } from '@/presentation/Icon';

import type { DrugListItem } from './types';

export const ROW_RADIUS = 7;

/** The row's title: the short name for one package, else the full name. */
function drugTitle(item: Pick<DrugListItem, 'ndc' | 'name' | 'fullname'>): string {
  return item.ndc ? item.name : item.fullname;
}

/** One drug of the search list; rows share their dividing lines. The chevron is part of the row's button. */
export const DrugItem = memo(function DrugItem({
  item,
  first,
}: {
  item: DrugListItem;
  first: boolean;
}) {
  const title = drugTitle(item);
  const open = () => router.push(drugHref(item));
  return (
    <Pressable
      onPress={open}
      style={[styles.row, first && styles.first]}
      accessibilityRole="button"
      // The name carries every line of the row, as the eye reads it, after what the press does.
      accessibilityLabel={[
        `Open ${title}`,
        item.ndc ? item.fullname : null,
        `GPI: ${item.gpi}`,
        item.ndc ? `NDC: ${item.ndc}` : null,
      ]
        .filter(Boolean)
        .join(' ')}
      testID="drug-row"
    >
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {item.ndc ? <Text style={styles.fullName}>{item.fullname}</Text> : null}
        <View style={styles.codes}>
          <Text style={styles.code}>
            <Text style={styles.codeLabel}>GPI:</Text> {item.gpi}
          </Text>
          {item.ndc ? (
            <Text style={styles.code}>
              <Text style={styles.codeLabel}>NDC:</Text> {item.ndc}
            </Text>
          ) : null}
        </View>
      </View>
      <Icon
        type={IconTypes.Entypo}
        icon="chevron-right"
        size={20}
        color={Colors.client.buttonColor}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.lightGray,
    borderWidth: 1,
    borderBottomWidth: 0,
    paddingVertical: 10,
    paddingHorizontal: 12,
    gap: 8,
  },
  first: { borderTopLeftRadius: ROW_RADIUS, borderTopRightRadius: ROW_RADIUS },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '600', color: Colors.darkGray },
  fullName: { fontSize: 14, color: Colors.subHeader },
  codes: { flexDirection: 'row', flexWrap: 'wrap' },
  code: { flex: 1, fontSize: 12, color: Colors.subtitle },
  codeLabel: { fontWeight: '500' },
});
