import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { getClientBasis } from '@/common/api/v1/client_basis_api';
import { getProfile } from '@/common/api/v1/profile_api';
import { ErrorMonitoringService } from '@/common/monitoring/error_monitoring_service';
import { isJsonMap } from '@/common/utils/json';
import { valueText } from '@/common/utils/value_text';

type AnyMap = Readonly<Record<string, unknown>>;

/** What the back end says about the signed-in client; never kept on the device. */
export class ClientBasisState {
  static readonly empty = new ClientBasisState(null, null, null);

  constructor(
    /** The client's basic data merged from the blocks of one answer; null before a load. */
    readonly clientBasis: AnyMap | null,
    readonly profile: AnyMap | null,
    /** The error of the last failed load. */
    readonly errorMessage: string | null,
  ) {}

  /** The same maps; the error replaced (without one given, cleared). */
  copyWith(args: { errorMessage?: string | null; clearError?: boolean } = {}): ClientBasisState {
    return new ClientBasisState(
      this.clientBasis,
      this.profile,
      args.clearError ? null : (args.errorMessage ?? null),
    );
  }
}

function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value).trim();
}

/** True when the client's real-name verification has passed. */
export function clientRealNamePassed(state: ClientBasisState | null | undefined): boolean {
  const basis = state?.clientBasis;
  if (!basis || Object.keys(basis).length === 0) return false;
  return (
    trimmedText(basis.realNameStatus).toUpperCase() === 'Y' ||
    trimmedText(basis.authStatus).toUpperCase() === 'PASS'
  );
}

/** The profile's customer id, or "". */
export function clientProfileCustId(state: ClientBasisState | null | undefined): string {
  return trimmedText(state?.profile?.custId);
}

function copyOfMap(value: unknown): Record<string, unknown> | null {
  return isJsonMap(value) ? { ...value } : null;
}

function blockOf(answer: AnyMap, key: string): Record<string, unknown> | null {
  const body = answer.body;
  if (isJsonMap(body) && isJsonMap(body[key])) return copyOfMap(body[key]);
  return copyOfMap(answer[key]);
}

function labelsOf(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze([...value]);
  return typeof value === 'string' ? value : null;
}

/** A block's value fills a key only where the merged map has nothing readable. */
function mergeMapField(merged: Record<string, unknown>, key: string, block: AnyMap): void {
  if (trimmedText(merged[key]) !== '') return;
  const value = block[key];
  if (trimmedText(value) !== '') merged[key] = value;
}

/** The client basis map of a "api/v1/ClientBasis" answer. */
export function mergeClientBasis(answer: AnyMap): Record<string, unknown> {
  const body = answer.body;
  const merged: Record<string, unknown> = { ...blockOf(answer, 'clientBasis') };
  const labels =
    (isJsonMap(body) ? labelsOf(body.clientLabel) : null) ?? labelsOf(answer.clientLabel);
  if (labels !== null) merged.clientLabel = labels;
  const auth = blockOf(answer, 'clientAuth');
  if (auth) {
    mergeMapField(merged, 'authStatus', auth);
    mergeMapField(merged, 'accountType', auth);
  }
  const member = copyOfMap(isJsonMap(body) ? body.clientMember : answer.clientMember);
  if (member) {
    mergeMapField(merged, 'memberLevelCode', member);
    mergeMapField(merged, 'memberLevelId', member);
  }
  return merged;
}

/** The profile map of a "api/v1/Profile" answer. */
export function profileOf(answer: AnyMap): Record<string, unknown> {
  const source: AnyMap = isJsonMap(answer.body) ? answer.body : answer;
  return { ...(isJsonMap(source.profile) ? source.profile : source) };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : valueText(error);
}

type Store = ReturnType<typeof createClientBasisStore>;

function createClientBasisStore() {
  return createStore<ClientBasisState>(() => ClientBasisState.empty);
}

/**
 * Loads and holds the client basis. Overlapping loads are ordered by a
 * generation counter: the newest load or clear wins, and an older answer that
 * arrives later is dropped without touching the state.
 */
export class ClientBasisControllerImpl {
  private generation = 0;
  private pending: {
    readonly generation: number;
    readonly request: Promise<AnyMap | null>;
  } | null = null;

  constructor(private readonly store: Store) {}

  get state(): ClientBasisState {
    return this.store.getState();
  }

  private publish(state: ClientBasisState): void {
    this.store.setState(state, true);
  }

  /** Reloads; answers the merged map, or null when a newer load or a clear superseded it. */
  async fetchAndSave(): Promise<AnyMap | null> {
    this.generation += 1;
    const generation = this.generation;
    this.publish(this.state.copyWith({ clearError: true }));
    try {
      const answer = await getClientBasis();
      if (this.generation !== generation) return null;
      const merged = mergeClientBasis(answer);
      this.publish(new ClientBasisState(merged, this.state.profile, null));
      void this.startProfileRequest(generation, merged);
      return merged;
    } catch (error) {
      if (this.generation !== generation) return null;
      this.publish(this.state.copyWith({ errorMessage: errorText(error) }));
      throw error;
    }
  }

  /** The profile, loading it when none with a customer id is held; never fails. */
  ensureProfile(): Promise<AnyMap | null> {
    const state = this.state;
    if (clientProfileCustId(state) !== '') return Promise.resolve(state.profile);
    const generation = this.generation;
    if (this.pending && this.pending.generation === generation) return this.pending.request;
    const basis = state.clientBasis;
    if (!basis || Object.keys(basis).length === 0) return Promise.resolve(null);
    return this.startProfileRequest(generation, basis);
  }

  /** Forgets everything; loads in flight will not publish. */
  clear(): void {
    this.generation += 1;
    this.pending = null;
    try {
      void ErrorMonitoringService.clearUserContext().catch(() => undefined);
    } catch {
      // Monitoring is best effort.
    }
    this.publish(ClientBasisState.empty);
  }

  private startProfileRequest(generation: number, basis: AnyMap): Promise<AnyMap | null> {
    if (this.pending && this.pending.generation === generation) return this.pending.request;
    const request = this.completeProfile(generation, basis);
    const pending = { generation, request };
    this.pending = pending;
    void request.finally(() => {
      if (this.pending === pending) this.pending = null;
    });
    return request;
  }

  private async completeProfile(generation: number, basis: AnyMap): Promise<AnyMap | null> {
    let profile: AnyMap | null;
    try {
      profile = profileOf(await getProfile());
    } catch {
      profile = this.state.profile;
    }
    if (this.generation !== generation) return null;
    // A load of this generation may have published a newer map since the
    // request started; publishing the older one would undo it.
    const current = this.state.clientBasis ?? basis;
    try {
      await ErrorMonitoringService.setUserContext(current, profile);
    } catch {
      // Monitoring is best effort.
    }
    if (this.generation !== generation) return null;
    this.publish(new ClientBasisState(this.state.clientBasis ?? basis, profile, null));
    return profile;
  }

  resetForTesting(): void {
    this.generation = 0;
    this.pending = null;
    this.publish(ClientBasisState.empty);
  }
}

/** The app-wide client basis state, for code outside React. */
export const clientBasisStore = createClientBasisStore();

export const ClientBasisController = new ClientBasisControllerImpl(clientBasisStore);

/** The client basis state in a component, through a selector. */
export function useClientBasis<T = ClientBasisState>(
  selector: (state: ClientBasisState) => T = (state) => state as T,
): T {
  return useStore(clientBasisStore, selector);
}
