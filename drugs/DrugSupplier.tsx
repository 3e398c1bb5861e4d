import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { Colors } from '@/presentation/Colors';
import { SearchInput } from '@/pharmacy/SearchInput';

import { DrugItem, ROW_RADIUS } from './DrugItem';
import { callDealer, createSearchList, type SearchListStore, type Trigger } from './drugKeeper';
import type { DrugListItem } from './types';

/** The search box above the list. */
function DrugHeader({ list }: { list: SearchListStore }) {
  const search = useSyncExternalStore(list.subscribe, () => list.get().search);
  return (
    <View style={styles.header}>
      <SearchInput
        value={search}
        change={(text) => list.set({ search: text })}
        submit={() => void callDealer(list, 'search')}
        label="Search drugs"
      />
    </View>
  );
}

/** Only while a request runs: a box with an indicator under the rows. */
function DrugFooter({ loading, empty }: { loading: boolean; empty: boolean }) {
  if (!loading) return null;
  return (
    <View style={[styles.footer, empty && styles.footerAlone]}>
      <ActivityIndicator color={Colors.client.buttonColor} accessibilityLabel="Loading drugs" />
    </View>
  );
}

const keyOf = (item: DrugListItem, index: number) => `${index}:${item.gpi}:${item.ndc ?? ''}`;

/** The drug list of the search screen: suggestions until a search, then its pages. */
export function DrugSupplier() {
  const [list] = useState(() => createSearchList());
  // The list reads only its rows and the loading flag: typing in the box renders the box alone.
  const drugs = useSyncExternalStore(list.subscribe, () => list.get().drugs);
  const isLoading = useSyncExternalStore(list.subscribe, () => list.get().isLoading);
  const fire = useCallback((trigger: Trigger) => void callDealer(list, trigger), [list]);

  useEffect(() => {
    fire('init');
  }, [fire]);

  const onDrag = useCallback(() => {
    Keyboard.dismiss();
    // Before any search, dragging searches a text that was typed and not submitted.
    const { search, hasSearched } = list.get();
    if (search.trim() !== '' && !hasSearched) fire('search');
  }, [list, fire]);

  const renderItem = useCallback(
    ({ item, index }: { item: DrugListItem; index: number }) => (
      <DrugItem item={item} first={index === 0} />
    ),
    [],
  );

  return (
    <FlatList
      data={drugs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={<DrugHeader list={list} />}
      ListFooterComponent={<DrugFooter loading={isLoading} empty={drugs.length === 0} />}
      onEndReached={() => fire('end')}
      onEndReachedThreshold={0.5}
      onScrollBeginDrag={onDrag}
      // Seven screens of rows around the visible one: enough for a fling, bounded as pages come.
      windowSize={7}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      testID="drug-list"
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: 10 },
  footer: {
    backgroundColor: Colors.white,
    borderColor: Colors.lightGray,
    borderWidth: 1,
    borderBottomLeftRadius: ROW_RADIUS,
    borderBottomRightRadius: ROW_RADIUS,
    paddingVertical: 14,
  },
  footerAlone: { borderTopLeftRadius: ROW_RADIUS, borderTopRightRadius: ROW_RADIUS },
});
