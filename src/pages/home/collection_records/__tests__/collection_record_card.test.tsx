/*
 * Checks that a mounted CollectionRecordCard draws from the props it has now. Each test renders a
 * card, reads the screen, then uses rerender to hand the same card another locale or another
 * record; text kept from the first render would make it fail.
 */
import { render, screen } from '@testing-library/react-native';

import { CollectionOrderItem } from '@/common/api/v1/collection_order_api';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import { appText, type TextContext } from '@/l10n/app_text';

import { CollectionRecordCard } from '../collection_record_page';

const zh: TextContext = { locale: 'zh' };
const en: TextContext = { locale: 'en' };
const noop = () => undefined;

/**
 * The given fields are spread last and so override the defaults; amounts and dates are strings
 * here, as the map's type demands.
 */
const record = (fields: Record<string, string>) =>
  CollectionOrderItem.fromMap({
    collOrderId: 'CO1',
    payBankAcctName: 'EURO PARTS GMBH',
    collOrderStatus: 'POSTED',
    orderRelationStatus: 'NOT_RELATED',
    createTime: '2026-03-02 09:30:00',
    subBizType: '1005',
    collTxnAmt: '1137.50',
    collCurrencyCd: 'EUR',
    ...fields,
  });

function card(item: CollectionOrderItem, context: TextContext) {
  return (
    <CollectionRecordCard record={item} context={context} onOpenDetail={noop} onSupplement={noop} />
  );
}

describe('CollectionRecordCard', () => {
  it('shows the texts of the locale it is drawn in after the locale changes', () => {
    const item = record({});
    const view = render(card(item, zh));
    expect(screen.getByText('创建时间')).toBeTruthy();
    expect(screen.getByText(formatDisplayDateTime(zh, item.createTime))).toBeTruthy();

    view.rerender(card(item, en));
    const label = appText('创建时间', { context: en, h5Key: 'collList.createTimeLabel' });
    const date = formatDisplayDateTime(en, item.createTime);
    // These two checks make sure the locales really differ; if they gave equal texts, a card that
    // never redrew would pass.
    expect(label).not.toBe('创建时间');
    expect(date).not.toBe(formatDisplayDateTime(zh, item.createTime));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(date)).toBeTruthy();
    expect(screen.queryByText('创建时间')).toBeNull();
  });

  it('shows the record it is given when a cell brings it in place of another', () => {
    const view = render(card(record({}), zh));
    expect(screen.getByText('1,137.50 EUR')).toBeTruthy();
    // An empty createTime must show as "-", and the amount "20" is filled up to two decimals as
    // "20.00 EUR".
    view.rerender(card(record({ collOrderId: 'CO2', createTime: '', collTxnAmt: '20' }), zh));
    expect(screen.queryByText('1,137.50 EUR')).toBeNull();
    expect(screen.getByText('20.00 EUR')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });
});
