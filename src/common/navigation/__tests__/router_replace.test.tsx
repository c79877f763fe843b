/*
 * Checks that `replace` swaps the top page of the root stack, answers the push of the page it
 * removes with `undefined`, and hands the new page its extra.
 */
import { act } from '@testing-library/react-native';

import { renderRouter, rootRouteNames, seenProps } from '@/main/__tests__/app_harness';

describe('router replace', () => {
  it('puts a page in place of the top page, whose push answers nothing', async () => {
    const router = renderRouter('/');
    const answers: unknown[] = [];
    await act(async () => {
      void router.push('/trade-order-add').then((value) => answers.push(value));
    });
    await act(async () => router.replace('/trade-orders', 'CREATED'));
    expect(rootRouteNames()).toEqual(['shell', '/trade-orders']);
    expect(router.currentLocation()).toBe('/trade-orders');
    expect(seenProps.get('/trade-orders')).toEqual({ initialStatus: 'CREATED' });
    expect(answers).toEqual([undefined]);
  });

  it('goes to a tab location', async () => {
    const router = renderRouter('/');
    await act(async () => {
      void router.push('/trade-order-add');
    });
    await act(async () => router.replace('/todos'));
    expect(rootRouteNames()).toEqual(['shell']);
    expect(router.currentLocation()).toBe('/todos');
  });
});
