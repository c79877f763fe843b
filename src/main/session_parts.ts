/**
 * The session code that both page chunks bring, imported by each, so it runs
 * with whichever chunk comes first. The sign-in page needs the HTTP client as
 * much as the signed-in pages do, so on the web build this sits in the common
 * file of the first download; it still runs only when a chunk does.
 */
import * as clientBasisApi from '@/common/api/v1/client_basis_api';
import * as clientTokenApi from '@/common/api/v1/client_token_api';
import { PushNotificationService } from '@/common/notifications/push_notification_service';
import { ClientBasisController } from '@/common/state/client_basis_controller';

import { noteSessionParts, type SessionParts } from './page_chunk_ref';

// Before any page of either chunk runs, so a page's own device-token sync finds the push service.
clientTokenApi.setPushRegistrationSource(PushNotificationService);

export const sessionParts: SessionParts = {
  clientTokenApi,
  clientBasisApi,
  clientBasisController: ClientBasisController,
};

noteSessionParts(sessionParts);
