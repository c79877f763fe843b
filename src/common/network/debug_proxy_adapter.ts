import type { AxiosInstance } from 'axios';

/**
 * The transport of the HTTP client: the platform's own HTTP stack, which
 * validates every certificate and offers no way to accept a bad one, and no
 * proxy whatever the stored debug-proxy settings say.
 */
export function configureDebugProxyAdapter(client: AxiosInstance): void {
  client.defaults.adapter = ['xhr', 'fetch'];
  client.defaults.proxy = false;
}
