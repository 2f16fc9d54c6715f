import { isDebugBuild } from '../logger';
import { platformFetch } from '../platform/platformFetch';
import type { Ref } from '../Ref';
import { ApiClient } from '../service/ApiClient';
import { HttpClient } from '../service/HttpClient';

/** The transport every request goes through; tests hand in a stand-in that answers like the server. */
export type Transport = Pick<HttpClient, 'send'>;

/** The HTTP transport and the API client on it. */
export const serverArea = {
  httpClient: (r: Ref): Transport => {
    const config = r.get('config');
    return new HttpClient({
      baseUrl: config.apiBaseUrl,
      userAgent: `Pairvale/${config.versionName} Android`,
      connectTimeoutMs: config.timeoutMs,
      receiveTimeoutMs: config.timeoutMs,
      log: isDebugBuild() ? r.get('logger') : undefined,
      fetch: platformFetch,
    });
  },
  apiClient: (r: Ref): ApiClient => new ApiClient(r.get('httpClient'), r.get('config').versionName),
};
