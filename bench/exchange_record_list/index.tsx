// The list benchmark's page: the exchange record rows of the app, 240 sandbox orders, in
// the app's FlashList ("?list=flash"), in a plain FlatList ("?list=flat") or all mounted at once in
// a ScrollView ("?list=static", the floor for scrolling: no list work while it scrolls).
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { registerRootComponent } from 'expo';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ExchangeOrderPage, type ExchangeOrderListItem } from '@/common/api/v1/exchange_order_api';
import { PagedList } from '@/common/state/paged_list';
import type { TextContext } from '@/l10n/app_text';
import { useTwoScreenDrawDistance } from '@/common/widgets/two_screen_draw_distance';
import {
  EXCHANGE_RECORD_ROW_SPACING,
  ExchangeRecordRow,
  type RecordRowKey,
  rowKeys,
} from '@/pages/home/exchange_records/exchange_record_page';

import { orderJson } from '../../sandbox/routes/exchange';
import { createSeedExchangeOrders } from '../../sandbox/seed_exchange';

const COUNT = 240;
const context: TextContext = { locale: 'zh' };
const listKind = new URLSearchParams(location.search).get('list');

const answer = { content: createSeedExchangeOrders(COUNT).map(orderJson) };
const list = new PagedList<ExchangeOrderListItem>({
  fetchPage: () => Promise.resolve(ExchangeOrderPage.fromResponse(answer)),
  loadMoreDistance: 160,
});

const noop = () => undefined;

function Bench() {
  const [rows, setRows] = useState<readonly RecordRowKey[]>([]);
  const listArea = useTwoScreenDrawDistance(EXCHANGE_RECORD_ROW_SPACING);
  useEffect(() => {
    void list.refresh().then(() => setRows(rowKeys(list.state.items)));
  }, []);
  const renderItem = useCallback(
    ({ item }: { item: RecordRowKey }) => (
      <ExchangeRecordRow id={item.id} store={list.store} context={context} onOpenDetail={noop} />
    ),
    [],
  );
  const props = {
    testID: 'bench-list',
    data: rows,
    renderItem,
    keyExtractor: (row: RecordRowKey) => row.key,
    contentContainerStyle: styles.content,
    ItemSeparatorComponent: Gap,
  };
  return (
    <View style={styles.page}>
      <View style={styles.listArea} onLayout={listArea.onLayout}>
        {rows.length === 0 ? null : listKind === 'static' ? (
          <ScrollView testID="bench-list" contentContainerStyle={styles.content}>
            {rows.map((row, index) => (
              <Fragment key={row.key}>
                {index > 0 ? <Gap /> : null}
                {renderItem({ item: row })}
              </Fragment>
            ))}
          </ScrollView>
        ) : listKind === 'flat' ? (
          <FlatList {...props} />
        ) : (
          <FlashList {...props} drawDistance={listArea.drawDistance} />
        )}
      </View>
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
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
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  listArea: { flex: 1, width: '100%' },
  content: { paddingLeft: 23, paddingRight: 23, paddingTop: 16, paddingBottom: 24 },
  gap: { height: 20 },
});
