import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { type AnnouncementItem, getAnnouncements } from '@/common/api/v1/announcement_api';
import {
  ClientBasisController,
  type ClientBasisState,
  clientBasisStore,
  clientProfileCustId,
  clientRealNamePassed,
  useClientBasis,
} from '@/common/state/client_basis_controller';
import { Observable } from '@/common/utils/observable';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { type AppRouter, appRouter } from '@/common/navigation/router';

import { announcementTypeId } from './announcement_access';
import { isPopupCandidate, showAnnouncementPopupIfNeeded } from './announcement_popup';

export interface HomeAnnouncementState {
  /** Unread announcements of the owner; the home page shows its dot while above 0. */
  readonly unreadCount: number;
  /**
   * The owner's announcements the start-up popup may show (unread pop-ups): all it needs of the
   * list once the count is taken, so a long list is not kept for the whole session.
   */
  readonly announcements: readonly AnnouncementItem[];
  /** `announcements` holds an answer for the owner. */
  readonly isLoaded: boolean;
}

const emptyState: HomeAnnouncementState = { unreadCount: 0, announcements: [], isLoaded: false };

function unreadCountOf(items: readonly AnnouncementItem[]): number {
  return items.filter((item) => item.isRead === 0).length;
}

/** The client basis load of a page with an empty basis; its failure is ignored. */
function defaultEnsureClientBasis(): () => Promise<void> {
  let task: Promise<void> | null = null;
  return async () => {
    const basis = ClientBasisController.state.clientBasis;
    if (basis && Object.keys(basis).length > 0) return;
    if (task) return task;
    const current = ClientBasisController.fetchAndSave().then(
      () => undefined,
      () => undefined,
    );
    task = current;
    await current;
    if (task === current) task = null;
  };
}

/** Announcements belong to a client whose real-name verification passed; anyone else has none. */
function ownerIdOf(state: ClientBasisState): string {
  return clientRealNamePassed(state) ? clientProfileCustId(state) : '';
}

/**
 * The home tab's announcements, held for one client at a time: the owner.
 * Each owner change bumps a generation, so an answer or a popup run that
 * belongs to an earlier owner changes nothing. Loads are cached and joined;
 * the start-up popup run is joined too, so it is never shown twice at once.
 */
export class HomeAnnouncementOwner {
  readonly store = createStore<HomeAnnouncementState>(() => emptyState);
  private ownerId = '';
  private generation = 0;
  private loadTask: Promise<AnnouncementItem[]> | null = null;
  private startupTask: Promise<void> | null = null;
  private isMounted = true;
  private stopListening: (() => void) | null = null;
  private readonly pendingFrames = new Set<number>();

  constructor(
    private readonly routerOf: () => AppRouter,
    private readonly ensureClientBasis: () => Promise<void> = defaultEnsureClientBasis(),
  ) {}

  /** Takes the current client as owner and follows client changes. */
  followClient(): void {
    this.isMounted = true;
    this.ownerId = clientProfileCustId(ClientBasisController.state);
    this.stopListening?.();
    this.stopListening = clientBasisStore.subscribe((next, previous) =>
      this.handleClientBasisChanged(previous, next),
    );
  }

  /** Follows the client and loads the unread count, as the home page's start does. */
  start(): void {
    this.followClient();
    void this.prepareAnnouncements().catch(() => undefined);
  }

  dispose(): void {
    this.isMounted = false;
    this.stopListening?.();
    this.stopListening = null;
    for (const frame of this.pendingFrames) cancelAnimationFrame(frame);
    this.pendingFrames.clear();
  }

  get state(): HomeAnnouncementState {
    return this.store.getState();
  }

  /** The popup of the start-up sequence, after the announcements are prepared. */
  async runStartupTasks(): Promise<void> {
    await this.prepareAnnouncements();
    if (!this.isMounted) return;
    await this.showStartupAnnouncement();
  }

  private canAccess(): boolean {
    return clientRealNamePassed(ClientBasisController.state);
  }

  private currentCustId(): string {
    return clientProfileCustId(ClientBasisController.state);
  }

  private setState(patch: Partial<HomeAnnouncementState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  /** Moves the owner to `id` (empty: none), forgetting everything of the old one. */
  switchAnnouncementOwner(id: string): void {
    const next = id.trim();
    if (next === this.ownerId) return;
    this.ownerId = next;
    this.generation += 1;
    this.loadTask = null;
    this.startupTask = null;
    this.setState(emptyState);
  }

  private isCurrentOwner(id: string, generation: number): boolean {
    return (
      this.isMounted &&
      this.canAccess() &&
      generation === this.generation &&
      id === this.ownerId &&
      id === this.currentCustId()
    );
  }

  private async ensureAnnouncementCustId(): Promise<string> {
    await this.ensureClientBasis();
    if (!this.isMounted) return '';
    if (!this.canAccess()) {
      this.switchAnnouncementOwner('');
      return '';
    }
    await ClientBasisController.ensureProfile().catch(() => null);
    return this.isMounted ? this.currentCustId() : '';
  }

  async loadAnnouncements({ force = false }: { force?: boolean } = {}): Promise<
    readonly AnnouncementItem[]
  > {
    const id = await this.ensureAnnouncementCustId();
    if (id === '' || !this.canAccess()) {
      this.switchAnnouncementOwner('');
      return [];
    }
    if (id !== this.ownerId) this.switchAnnouncementOwner(id);
    if (!force && this.state.isLoaded) return this.state.announcements;
    if (this.loadTask) return this.loadTask;
    const generation = this.generation;
    const request = getAnnouncements(id, announcementTypeId());
    const task: Promise<AnnouncementItem[]> = request.then(
      (items) => {
        if (this.loadTask === task) this.loadTask = null;
        if (!this.isCurrentOwner(id, generation)) return [];
        this.setState({
          announcements: items.filter(isPopupCandidate),
          isLoaded: true,
          unreadCount: unreadCountOf(items),
        });
        return items;
      },
      (error: unknown) => {
        if (this.loadTask === task) this.loadTask = null;
        throw error;
      },
    );
    this.loadTask = task;
    return task;
  }

  async fetchAnnouncementUnreadCount({ force = true }: { force?: boolean } = {}): Promise<void> {
    try {
      await this.loadAnnouncements({ force });
    } catch {
      this.setState({ unreadCount: 0 });
    }
  }

  async prepareAnnouncements(): Promise<void> {
    const id = await this.ensureAnnouncementCustId();
    if (!this.isMounted) return;
    if (id === '') {
      this.switchAnnouncementOwner('');
      return;
    }
    if (id !== this.ownerId) this.switchAnnouncementOwner(id);
    await this.fetchAnnouncementUnreadCount({ force: false });
  }

  async showStartupAnnouncement(): Promise<void> {
    if (!this.canAccess()) {
      this.switchAnnouncementOwner('');
      return;
    }
    const id = this.currentCustId();
    if (id === '') return;
    if (this.startupTask && id === this.ownerId) return this.startupTask;
    const task = this.showStartupAnnouncementForOwner(id, this.generation);
    this.startupTask = task;
    try {
      await task;
    } finally {
      if (this.startupTask === task) this.startupTask = null;
    }
  }

  private async showStartupAnnouncementForOwner(id: string, generation: number): Promise<void> {
    try {
      const list = await this.loadAnnouncements();
      if (!this.isCurrentOwner(id, generation)) return;
      await showAnnouncementPopupIfNeeded(this.routerOf(), id, list, () => this.isMounted);
      if (!this.isCurrentOwner(id, generation)) return;
      await this.fetchAnnouncementUnreadCount({ force: true });
    } catch {
      // The popup is a courtesy: nothing of its failure is shown.
    }
  }

  handleClientBasisChanged(previous: ClientBasisState, next: ClientBasisState): void {
    const previousId = ownerIdOf(previous);
    const nextId = ownerIdOf(next);
    if (previousId === nextId && nextId === this.ownerId) return;
    this.switchAnnouncementOwner(nextId);
    if (nextId === '') return;
    const frame = requestAnimationFrame(() => {
      this.pendingFrames.delete(frame);
      if (this.isMounted && this.ownerId === nextId) void this.refreshAnnouncementsForNewOwner();
    });
    this.pendingFrames.add(frame);
  }

  private async refreshAnnouncementsForNewOwner(): Promise<void> {
    const id = this.ownerId;
    const generation = this.generation;
    if (id === '' || !this.canAccess()) return;
    try {
      await this.loadAnnouncements({ force: true });
      if (this.isCurrentOwner(id, generation)) await this.showStartupAnnouncement();
    } catch {
      if (this.isCurrentOwner(id, generation)) this.setState(emptyState);
    }
  }
}

/**
 * The home page's announcement owner: the unread dot's count, whether the
 * announcements button shows, and opening the list. The page calls
 * `owner.runStartupTasks()` in its start-up sequence (after the update check,
 * before the push prompt) and `owner.fetchAnnouncementUnreadCount()` on its
 * refresh signal and pull-to-refresh.
 */
export function useHomeAnnouncementOwner(
  options: { ensureClientBasis?: () => Promise<void> } = {},
) {
  const router = useAppRouter();
  const { ensureClientBasis } = options;
  const [owner] = useState(() => new HomeAnnouncementOwner(() => router, ensureClientBasis));
  useEffect(() => {
    owner.start();
    return () => owner.dispose();
  }, [owner]);
  const unreadCount = useStore(owner.store, (state) => state.unreadCount);
  const canShowAnnouncements = useClientBasis(clientRealNamePassed);
  const openAnnouncements = useCallback(async () => {
    await router.push('/announcements');
    await owner.fetchAnnouncementUnreadCount({ force: true });
  }, [router, owner]);
  return {
    owner,
    unreadCount,
    hasUnread: unreadCount > 0,
    canShowAnnouncements,
    openAnnouncements,
  };
}

/** The owner in the shape of the home page's announcement seam. */
export interface HomeAnnouncementOwnerSeam {
  readonly unreadCount: Observable<number>;
  /** Takes the current client as owner and starts following client changes. */
  follow(): void;
  switchOwner(custId: string): void;
  prepareAnnouncements(): Promise<void>;
  showStartupAnnouncement(): Promise<void>;
  fetchUnreadCount(isForced: boolean): Promise<void>;
  /** Stops following the client and drops every later answer; the page has gone. */
  dispose(): void;
}

/**
 * One owner per home page, living as long as the page: it joins the page's
 * own client-basis load, and once the page has gone (left, or the session
 * ended and the stack was replaced) no answer, popup or listener of it is left.
 */
export function createHomeAnnouncementOwnerSeam(
  ensureClientBasis: () => Promise<void>,
  routerOf: () => AppRouter = appRouter,
): HomeAnnouncementOwnerSeam {
  const owner = new HomeAnnouncementOwner(routerOf, ensureClientBasis);
  const unreadCount = new Observable<number>(0);
  const stopCounting = owner.store.subscribe((state) => {
    unreadCount.value = state.unreadCount;
  });
  return {
    unreadCount,
    follow: () => owner.followClient(),
    switchOwner: (custId) => owner.switchAnnouncementOwner(custId),
    prepareAnnouncements: () => owner.prepareAnnouncements(),
    showStartupAnnouncement: () => owner.showStartupAnnouncement(),
    fetchUnreadCount: (isForced) => owner.fetchAnnouncementUnreadCount({ force: isForced }),
    dispose: () => {
      stopCounting();
      owner.dispose();
    },
  };
}
