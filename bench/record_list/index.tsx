// The list benchmark's page: the collection record rows of the app, 240 of them, in
// the app's FlashList ("?list=flash"), in a plain FlatList ("?list=flat") or all mounted at once in
// a ScrollView ("?list=static", the floor for scrolling: no list work while it scrolls).
import { registerRootComponent } from 'expo';
import { Fragment, useCallback, useEffect, useMemo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { CollectionOrderItem } from '@/common/api/v1/collection_order_api';
import { PagedList } from '@/common/state/paged_list';
import { AppColors } from '@/common/theme/app_theme';
import type { TextContext } from '@/l10n/app_text';
import { RecordCardGap, RecordFlashList } from '@/common/widgets/record_list_kit/record_list_parts';
import { useTwoScreenDrawDistance } from '@/common/widgets/two_screen_draw_distance';
import {
  COLLECTION_RECORD_ROW_SPACING,
  CollectionRecordCard,
  type CollectionRecordCardProps,
  CollectionRecordRow,
} from '@/pages/home/collection_records/collection_record_page';

import { collectionOrders } from '../../sandbox/seed_receiving';

const COUNT = 240;
const CHANGED_INDEX = 5;
const context: TextContext = { locale: 'zh' };
const listKind = new URLSearchParams(location.search).get('list');

declare global {
  interface Window {
    /** Renders of each record's row since the page opened, by record id. */
    benchRowRenders: Record<string, number>;
  }
}
window.benchRowRenders = {};

function countRender(id: string): void {
  window.benchRowRenders[id] = (window.benchRowRenders[id] ?? 0) + 1;
}

/** The app's card, counting each time its row draws it. */
function CountedCard(props: CollectionRecordCardProps) {
  countRender(props.record.collOrderId);
  return <CollectionRecordCard {...props} />;
}

let seedRows = collectionOrders(COUNT);
const list = new PagedList<CollectionOrderItem>({
  fetchPage: () =>
    Promise.resolve({
      items: seedRows.map((row) => CollectionOrderItem.fromMap(row)),
      totalElements: seedRows.length,
    }),
  loadMoreDistance: 160,
  keyOf: (record) => record.collOrderId,
});

/** A refresh whose answer differs from the held rows in one record only. */
function refreshWithOneChange(): void {
  seedRows = seedRows.map((row, index) =>
    index === CHANGED_INDEX ? { ...row, collTxnAmt: `${Number(row.collTxnAmt) + 1}` } : row,
  );
  void list.refresh({ keepItems: true }).then(() => {
    document.title = 'refreshed';
  });
}

const noop = () => undefined;

function Bench() {
  // As the page does: the ids follow every applied answer.
  const items = useStore(list.store, (s) => s.items);
  const ids = useMemo(() => items.map((item) => item.collOrderId), [items]);
  const listArea = useTwoScreenDrawDistance(COLLECTION_RECORD_ROW_SPACING);
  useEffect(() => {
    void list.refresh();
  }, []);
  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <CollectionRecordRow
        id={item}
        store={list.store}
        context={context}
        onOpenDetail={noop}
        onSupplement={noop}
        Card={CountedCard}
      />
    ),
    [],
  );
  const props = {
    testID: 'bench-list',
    data: ids,
    renderItem,
    keyExtractor: (id: string) => id,
    contentContainerStyle: styles.content,
    ItemSeparatorComponent: RecordCardGap,
  };
  return (
    <View style={styles.page}>
      <Pressable testID="bench-refresh-one" onPress={refreshWithOneChange} style={styles.button}>
        <Text style={styles.buttonText}>{ids.length === 0 ? '…' : `${ids.length}`}</Text>
      </Pressable>
      <View style={styles.listArea} onLayout={listArea.onLayout}>
        {ids.length === 0 ? null : listKind === 'static' ? (
          <ScrollView testID="bench-list" contentContainerStyle={styles.content}>
            {ids.map((id, index) => (
              <Fragment key={id}>
                {index > 0 ? <RecordCardGap /> : null}
                {renderItem({ item: id })}
              </Fragment>
            ))}
          </ScrollView>
        ) : listKind === 'flat' ? (
          <FlatList {...props} />
        ) : (
          // As the page does: the kit's list and cells.
          <RecordFlashList
            {...props}
            footer={null}
            onScroll={noop}
            drawDistance={listArea.drawDistance}
          />
        )}
      </View>
    </View>
  );
}

function BenchApp() {
  return (
    <SafeAreaProvider>
      <Bench />
    </SafeAreaProvider>
  );
}

registerRootComponent(BenchApp);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  button: { height: 40, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, color: AppColors.primary },
  listArea: { flex: 1, width: '100%' },
  content: { paddingLeft: 23, paddingRight: 23, paddingTop: 16, paddingBottom: 24 },
});
