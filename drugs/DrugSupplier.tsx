import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '@/presentation/Colors';
import { OfflineNotice, useOfflineFailure } from '@/presentation/offline';
import { SearchInput } from '@/presentation/SearchInput';

import { DrugItem, ROW_RADIUS } from './DrugItem';
import {
  callDealer,
  createSearchList,
  leftEnd,
  PAGE_SIZE,
  type SearchListStore,
  type Trigger,
} from './drugKeeper';
import { useDragStart } from './listDrag';
import type { DrugListItem } from './types';

/** The end is reached when it comes within this share of the list's visible height. */
const END_THRESHOLD = 0.5;

export const SEARCH_FAILED = 'The search could not be completed.';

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

/**
 * Under the rows, of one height while nothing failed: the indicator shows in it while a request
 * runs. A footer that came and went with the request would change the list's length with every
 * request, and the list would report its end reached again after each one. A failed request is
 * told here too, under the rows it was to follow (none for a first page or the first
 * suggestions), so a failed next page leaves the rows above it as they were.
 */
function DrugFooter({
  loading,
  empty,
  failed,
  retry,
}: {
  loading: boolean;
  empty: boolean;
  failed: boolean;
  retry: () => void;
}) {
  const network = useOfflineFailure(failed, retry);
  const open = loading || failed;
  return (
    <View
      style={[
        styles.footer,
        !failed && styles.footerFixed,
        open ? styles.footerOpen : empty ? null : styles.footerClosing,
        empty && styles.footerAlone,
      ]}
      testID="drug-footer"
    >
      {loading ? (
        <ActivityIndicator color={Colors.client.buttonColor} accessibilityLabel="Loading drugs" />
      ) : network === 'offline' ? (
        <OfflineNotice onRetry={retry} />
      ) : network === 'online' ? (
        <>
          <Text style={styles.failure} accessibilityRole="alert">
            {SEARCH_FAILED}
          </Text>
          <Pressable
            onPress={retry}
            style={styles.retry}
            accessibilityRole="button"
            accessibilityLabel="Try again"
          >
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const keyOf = (item: DrugListItem, index: number) => `${index}:${item.gpi}:${item.ndc ?? ''}`;

/** The drug list of the search screen: suggestions until a search, then its pages. */
export function DrugSupplier() {
  const [list] = useState(() => createSearchList());
  // The list reads only its rows, the loading flag and whether a request failed: typing in the
  // box renders the box alone.
  const drugs = useSyncExternalStore(list.subscribe, () => list.get().drugs);
  const isLoading = useSyncExternalStore(list.subscribe, () => list.get().isLoading);
  const failed = useSyncExternalStore(list.subscribe, () => list.get().failed !== null);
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
  const dragStart = useDragStart(onDrag);
  const retry = useCallback(() => fire('retry'), [fire]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (fromEnd > END_THRESHOLD * layoutMeasurement.height) leftEnd(list);
    },
    [list],
  );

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
      ListFooterComponent={
        <DrugFooter loading={isLoading} empty={drugs.length === 0} failed={failed} retry={retry} />
      }
      onEndReached={() => fire('end')}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={onScroll}
      {...dragStart}
      // A whole page at once: rows mounted later, batch by batch, can leave the last one
      // unmounted while nothing scrolls, and the end of a short page is then never reported.
      initialNumToRender={PAGE_SIZE}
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
  // Idle, only its top line closes the last row.
  footer: {
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
    borderBottomLeftRadius: ROW_RADIUS,
    borderBottomRightRadius: ROW_RADIUS,
  },
  // One height whether or not the indicator shows.
  footerFixed: { height: 50 },
  footerOpen: { backgroundColor: Colors.white, borderColor: Colors.lightGray },
  footerClosing: { borderTopColor: Colors.lightGray },
  footerAlone: { borderTopLeftRadius: ROW_RADIUS, borderTopRightRadius: ROW_RADIUS },
  failure: { fontSize: 16, color: Colors.darkGray, textAlign: 'center', paddingTop: 14 },
  retry: {
    backgroundColor: Colors.client.buttonColor,
    borderRadius: 7,
    paddingVertical: 10,
    alignItems: 'center',
    margin: 12,
  },
  retryText: { color: Colors.white, fontSize: 16, fontWeight: '500' },
});
