import { createStore } from 'zustand/vanilla';

import {
  getOrderTrackDetail,
  getOrderTracks,
  type OrderTrackDetailNode,
  type OrderTrackItem,
} from '@/common/api/v1/collection_order_api';
import { PagedList } from '@/common/state/paged_list';
import { AppToast } from '@/common/widgets/app_toast';
import { LoadMoreDistance } from '@/common/widgets/load_more';
import { appText } from '@/l10n/app_text';

export interface TrackTabOption {
  readonly code: string;
  readonly label: string;
}

/** The status tabs; the code goes out as "transitStatus" (empty for all). */
export const TRACK_TABS: readonly TrackTabOption[] = [
  { code: '', label: '全部' },
  { code: 'ON_PASSAGE', label: '在途中' },
  { code: 'RECEIVED', label: '已到达' },
  { code: 'REFUSED', label: '拒绝' },
];

export interface CollectionTrackState {
  readonly selectedCode: string;
  readonly expandedIds: ReadonlySet<string>;
  readonly loadingIds: ReadonlySet<string>;
  /** The track of each remittance loaded since the last refresh (an empty list too). */
  readonly tracks: ReadonlyMap<string, readonly OrderTrackDetailNode[]>;
  /** The shown text of the last failed first-page load; null while none failed since. */
  readonly errorMessage: string | null;
}

// An error's own words: its type name would mean nothing to the user.
function errorTextForm(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error === null || error === undefined) return '';
  return typeof error === 'string' ? error : String(error);
}

/**
 * The failure text of this page: what follows the first "message:" of the
 * error's text when there is something, else the whole text, else the fallback.
 */
export function trackFailureText(error: unknown, fallback: string): string {
  const text = errorTextForm(error);
  const at = text.indexOf('message:');
  if (at >= 0) {
    const rest = text.slice(at + 'message:'.length).trim();
    if (rest !== '') return rest;
  }
  return text !== '' ? text : fallback;
}

/** The failure text as shown (Chinese): trimmed; one of blanks only says "操作失败，请稍后重试". */
export function trackFailureShown(error: unknown, fallback: string): string {
  const text = trackFailureText(error, fallback).trim();
  return text === '' ? '操作失败，请稍后重试' : text;
}

function showFailure(error: unknown, fallback: string): void {
  AppToast.feedback(appText(trackFailureShown(error, fallback)));
}

function without(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

const LIST_FALLBACK = '在途收款记录获取失败';

/**
 * In-transit remittances by status tab, each card expandable to its bank-by-bank
 * track. A refresh that is applied collapses every card and forgets every track
 * and loading mark; a track load started before it writes and toasts nothing.
 */
export class CollectionTrackController {
  readonly store = createStore<CollectionTrackState>(() => ({
    selectedCode: '',
    expandedIds: new Set(),
    loadingIds: new Set(),
    tracks: new Map(),
    errorMessage: null,
  }));
  readonly list = new PagedList<OrderTrackItem>({
    fetchPage: (page) => getOrderTracks(page, this.state.selectedCode),
    loadMoreDistance: LoadMoreDistance.compact,
    keyOf: (item) => item.transitId,
  });
  private isMounted = true;
  private trackSerial = 0;

  get state(): CollectionTrackState {
    return this.store.getState();
  }

  private set(patch: Partial<CollectionTrackState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  dispose(): void {
    this.isMounted = false;
    this.list.dispose();
  }

  async refresh({ keepItems = false }: { keepItems?: boolean } = {}): Promise<void> {
    this.set({ errorMessage: null });
    const outcome = await this.list.refresh({ keepItems });
    if (!this.isMounted) return;
    if (outcome.kind === 'applied') {
      this.trackSerial += 1;
      this.set({ expandedIds: new Set(), loadingIds: new Set(), tracks: new Map() });
    } else if (outcome.kind === 'failed') {
      this.set({ errorMessage: trackFailureShown(outcome.error, LIST_FALLBACK) });
      showFailure(outcome.error, LIST_FALLBACK);
    }
  }

  async loadMore(): Promise<void> {
    const outcome = await this.list.loadMore();
    if (outcome.kind === 'failed' && this.isMounted) showFailure(outcome.error, LIST_FALLBACK);
  }

  onScroll(event: Parameters<PagedList<OrderTrackItem>['onScroll']>[0]): void {
    const loading = this.list.onScroll(event);
    if (loading === null) return;
    void loading.then((outcome) => {
      if (outcome.kind === 'failed' && this.isMounted) showFailure(outcome.error, LIST_FALLBACK);
    });
  }

  changeStatus(code: string): void {
    if (code === this.state.selectedCode) return;
    this.set({ selectedCode: code });
    void this.refresh();
  }

  async toggleDetail(item: OrderTrackItem): Promise<void> {
    const id = item.transitId;
    const { expandedIds, loadingIds, tracks } = this.state;
    if (expandedIds.has(id)) {
      this.set({ expandedIds: without(expandedIds, id) });
      return;
    }
    this.set({ expandedIds: new Set(expandedIds).add(id) });
    if (tracks.has(id) || loadingIds.has(id)) return;
    const serial = this.trackSerial;
    this.set({ loadingIds: new Set(loadingIds).add(id) });
    const isCurrent = () => this.isMounted && serial === this.trackSerial;
    try {
      const nodes = await getOrderTrackDetail(id);
      if (isCurrent()) this.set({ tracks: new Map(this.state.tracks).set(id, nodes) });
    } catch (error) {
      if (isCurrent()) showFailure(error, '在途详情获取失败');
    } finally {
      if (isCurrent()) this.set({ loadingIds: without(this.state.loadingIds, id) });
    }
  }
}
