/* eslint-disable @typescript-eslint/no-require-imports -- each test runs its own cold module registry */
import type * as ClientTokenApiModule from '@/common/api/v1/client_token_api';
import type * as HttpClientModule from '@/common/network/http_client';
import type * as PushServiceModule from '@/common/notifications/push_notification_service';
import type * as ChunkRefModule from '@/main/page_chunk_ref';
import type * as StartupHooksModule from '@/main/startup_hooks';

/** A fresh module registry, as at a cold start: no page chunk has run. */
function coldStart() {
  return {
    hooks: (require('@/main/startup_hooks') as typeof StartupHooksModule).defaultStartupHooks,
    chunkRef: require('@/main/page_chunk_ref') as typeof ChunkRefModule,
    push: (require('@/common/notifications/push_notification_service') as typeof PushServiceModule)
      .PushNotificationService,
    tokenApi: require('@/common/api/v1/client_token_api') as typeof ClientTokenApiModule,
  };
}

describe('start-up hooks before any page', () => {
  it('install the device-token sync without loading the session code; once a chunk brings it, a changed registration id syncs', async () => {
    await jest.isolateModulesAsync(async () => {
      const { hooks, chunkRef, push, tokenApi } = coldStart();
      const sync = jest.spyOn(tokenApi, 'syncClientDeviceToken').mockResolvedValue(true);
      hooks.installRegistrationIdHook();
      // Nothing of the session code has run: no client state to empty, nothing to fail.
      expect(chunkRef.loadedSessionParts()).toBeNull();
      expect(() => hooks.clearClientBasis()).not.toThrow();
      expect(sync).not.toHaveBeenCalled();

      // The chunk as `import()` runs it.
      require('@/main/signed_out_chunk');
      await push.onRegistrationIdChanged?.();
      expect(sync).toHaveBeenCalledTimes(1);
      expect(chunkRef.loadedSessionParts()?.clientTokenApi).toBe(tokenApi);
    });
  });

  it.each([['@/main/signed_out_chunk'], ['@/main/page_chunk']])(
    '%s gives the sync the push service before any of its pages runs',
    async (chunk) => {
      await jest.isolateModulesAsync(async () => {
        const { push, tokenApi } = coldStart();
        const asked = jest.spyOn(push, 'authorizationStatus').mockResolvedValue('denied');
        require(chunk);
        // With a token stored, the sync asks the push service for the permission first.
        const { HttpClient } = require('@/common/network/http_client') as typeof HttpClientModule;
        jest.spyOn(HttpClient, 'getToken').mockResolvedValue('token');
        await tokenApi.syncClientDeviceToken();
        expect(asked).toHaveBeenCalled();
      });
    },
  );
});
