import { createStore } from 'zustand/vanilla';

import { messageErrorText } from '@/common/utils/message_error_text';

import { ensureAnnouncementCustId, showAnnouncementToast } from './announcement_access';

export interface AnnouncementPageState<T> {
  readonly value: T;
  readonly loading: boolean;
}

/**
 * One announcement page's load: resolve the customer, then fetch. Every load
 * takes a serial and only the newest may change the state; an unverified
 * customer is sent home.
 */
export class AnnouncementPageController<T> {
  readonly store;
  private loadSerial = 0;
  private isMounted = true;

  constructor(
    initial: T,
    private readonly fetch: (custId: string) => Promise<T>,
    private readonly fallbackMessage: string,
    private readonly goHome: () => void,
  ) {
    this.store = createStore<AnnouncementPageState<T>>(() => ({ value: initial, loading: true }));
  }

  dispose(): void {
    this.isMounted = false;
  }

  private isCurrent(serial: number): boolean {
    return this.isMounted && serial === this.loadSerial;
  }

  load = async (): Promise<void> => {
    this.loadSerial += 1;
    const serial = this.loadSerial;
    if (this.isMounted) this.store.setState({ loading: true });
    try {
      const custId = await ensureAnnouncementCustId();
      if (!this.isCurrent(serial)) return;
      if (custId === null) {
        this.goHome();
        return;
      }
      const value = await this.fetch(custId);
      if (!this.isCurrent(serial)) return;
      this.store.setState({ value });
    } catch (error) {
      if (this.isCurrent(serial)) {
        showAnnouncementToast(messageErrorText(error, this.fallbackMessage));
      }
    } finally {
      if (this.isCurrent(serial)) this.store.setState({ loading: false });
    }
  };
}
