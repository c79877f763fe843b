/**
 * What start-up reaches of the session code (the device-token sync, the
 * client state and its notice-language call) once a page chunk has brought
 * it: each chunk imports session_parts.ts, which notes itself here when it
 * runs. Code that must act at once (emptying the client state on a sign-out)
 * cannot wait for an `import()`; before either chunk has run, nothing it holds
 * exists.
 */
import type * as ClientBasisApiModule from '@/common/api/v1/client_basis_api';
import type * as ClientTokenApiModule from '@/common/api/v1/client_token_api';
import type { ClientBasisControllerImpl } from '@/common/state/client_basis_controller';

export interface SessionParts {
  readonly clientTokenApi: Pick<typeof ClientTokenApiModule, 'syncClientDeviceToken'>;
  readonly clientBasisApi: Pick<
    typeof ClientBasisApiModule,
    'syncAuthenticatedClientNoticeLanguage'
  >;
  readonly clientBasisController: Pick<ClientBasisControllerImpl, 'clear'>;
}

let loaded: SessionParts | null = null;

export function noteSessionParts(parts: SessionParts): void {
  loaded = parts;
}

/** The session parts when a page chunk has run; null before. */
export function loadedSessionParts(): SessionParts | null {
  return loaded;
}
