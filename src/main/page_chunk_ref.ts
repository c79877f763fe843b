/**
 * What start-up reaches in the page chunk, once the chunk has run. Code that
 * must act at once (emptying the client state on a sign-out) cannot wait for
 * an `import()`; when the chunk has not run yet, nothing it holds exists.
 */
import type { ClientBasisControllerImpl } from '@/common/state/client_basis_controller';

export interface PageChunkParts {
  clientBasisApi(): { syncAuthenticatedClientNoticeLanguage(code: string): Promise<boolean> };
  clientBasisController(): Pick<ClientBasisControllerImpl, 'clear'>;
}

let loaded: PageChunkParts | null = null;

export function notePageChunkLoaded(parts: PageChunkParts): void {
  loaded = parts;
}

/** The chunk's parts when it has run; null before. */
export function loadedPageChunk(): PageChunkParts | null {
  return loaded;
}
