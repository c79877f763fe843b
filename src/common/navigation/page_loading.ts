/**
 * Page modules arrive on first show. A loader answers the page component, or a
 * promise of it when the module comes by `import()` (on the web build such a
 * module is a chunk of its own, fetched then). Each loader runs once while its
 * answer is kept; a failed load is forgotten so that the next show tries again.
 */
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

type AnyPage = ComponentType<object>;
export type AnyPageLoader = () => unknown;

const loadedPages = new WeakMap<AnyPageLoader, AnyPage>();
const pendingPages = new WeakMap<AnyPageLoader, Promise<AnyPage>>();

function isPromise(value: unknown): value is Promise<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The page at once when its module is here, else the promise of it (the load starts now). */
export function loadPage(loader: AnyPageLoader): AnyPage | Promise<AnyPage> {
  const loaded = loadedPages.get(loader);
  if (loaded) return loaded;
  const pending = pendingPages.get(loader);
  if (pending) return pending;
  const answer = loader();
  if (!isPromise(answer)) {
    loadedPages.set(loader, answer as AnyPage);
    return answer as AnyPage;
  }
  const promise = answer.then(
    (page) => {
      loadedPages.set(loader, page as AnyPage);
      pendingPages.delete(loader);
      return page as AnyPage;
    },
    (error: unknown) => {
      pendingPages.delete(loader);
      throw error;
    },
  );
  pendingPages.set(loader, promise);
  return promise;
}

/** Loads the given pages and settles once each is here or has failed; never rejects. */
export async function preloadPages(loaders: readonly (AnyPageLoader | undefined)[]): Promise<void> {
  await Promise.all(
    loaders.map(async (loader) => {
      if (!loader) return;
      try {
        await loadPage(loader);
      } catch {
        // The page tries again when it is shown.
      }
    }),
  );
}

/** The page of `loader` once its module is here; null while it loads or after a failed load. */
export function useLoadedPage(loader: AnyPageLoader | undefined): AnyPage | null {
  const [, setLoads] = useState(0);
  const [failedLoader, setFailedLoader] = useState<AnyPageLoader | null>(null);
  const answer = loader && loader !== failedLoader ? loadPage(loader) : null;
  const page = answer && !isPromise(answer) ? answer : null;
  useEffect(() => {
    if (!isPromise(answer)) return undefined;
    let isMounted = true;
    answer.then(
      () => {
        if (isMounted) setLoads((count) => count + 1);
      },
      (error: unknown) => {
        console.error('A page failed to load', error);
        if (isMounted) setFailedLoader(() => loader ?? null);
      },
    );
    return () => {
      isMounted = false;
    };
  }, [answer, loader]);
  return page;
}
