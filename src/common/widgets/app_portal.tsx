import { Fragment, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromUserProps } from './app_focus';

/** Overlay layers above the app, lowest first: sheets, then the toast over everything. */
export type AppPortalLayer = 'sheet' | 'toast';

const LAYERS: readonly AppPortalLayer[] = ['sheet', 'toast'];

interface PortalEntry {
  readonly id: number;
  readonly node: ReactNode;
}

type LayerEntries = Readonly<Record<AppPortalLayer, readonly PortalEntry[]>>;

let entries: LayerEntries = { sheet: [], toast: [] };
/** Open modal overlays (a sheet from its opening until it is closed, not while it slides away). */
let modalCount = 0;
let serial = 0;
let hostCount = 0;
const listeners = new Set<() => void>();

function publish(next: LayerEntries): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const AppPortal = {
  /**
   * Shows `node` on top of `layer` (later mounts above earlier ones) until the
   * answered function is called; calling it again does nothing.
   */
  mount(layer: AppPortalLayer, node: ReactNode): () => void {
    serial += 1;
    const id = serial;
    publish({ ...entries, [layer]: [...entries[layer], { id, node }] });
    return () => {
      if (!entries[layer].some((entry) => entry.id === id)) return;
      publish({ ...entries, [layer]: entries[layer].filter((entry) => entry.id !== id) });
    };
  },

  /**
   * Holds the app under the overlays out of focus and the accessibility tree
   * until the answered function is called; calling it again does nothing.
   */
  holdModal(): () => void {
    modalCount += 1;
    publish({ ...entries });
    let isHeld = true;
    return () => {
      if (!isHeld) return;
      isHeld = false;
      modalCount -= 1;
      publish({ ...entries });
    };
  },

  /** Whether a host is on screen to draw what is mounted. */
  hasHost(): boolean {
    return hostCount > 0;
  },

  /**
   * Drops everything mounted; for tests, between tests. A host still on screen
   * is not redrawn (it is about to go with its test), so no update lands
   * outside the test's own rendering.
   */
  resetForTesting(): void {
    entries = { sheet: [], toast: [] };
    modalCount = 0;
  },
};

/** Wraps the app once at the root; draws the overlay layers above it. */
export function AppPortalHost({ children }: { children?: ReactNode }) {
  const current = useSyncExternalStore(subscribe, () => entries);
  useEffect(() => {
    hostCount += 1;
    return () => {
      hostCount -= 1;
    };
  }, []);
  // An open sheet is modal: the app under it, and a sheet still sliding away under it, wait.
  const sheetCount = current.sheet.length;
  return (
    <View style={styles.root}>
      <View style={styles.root} {...hiddenFromUserProps(modalCount > 0)}>
        {children}
      </View>
      {LAYERS.map((layer) =>
        current[layer].length === 0 ? null : (
          <View
            key={layer}
            testID={`app-portal-${layer}`}
            style={StyleSheet.absoluteFill}
            pointerEvents="box-none"
          >
            {current[layer].map((entry, index) =>
              layer === 'sheet' ? (
                <View
                  key={entry.id}
                  style={StyleSheet.absoluteFill}
                  pointerEvents="box-none"
                  {...hiddenFromUserProps(index < sheetCount - 1)}
                >
                  {entry.node}
                </View>
              ) : (
                <Fragment key={entry.id}>{entry.node}</Fragment>
              ),
            )}
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
