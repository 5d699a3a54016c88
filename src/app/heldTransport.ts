import type { HttpTransport } from '../platform/ports';
import { holdIdleQueue } from './idleQueue';

/** The transport, holding the work that waits for idle time back while each request is on its way. */
export function heldTransport(http: HttpTransport): HttpTransport {
  return {
    async get(url, timeoutMs) {
      const release = holdIdleQueue();
      try {
        return await http.get(url, timeoutMs);
      } finally {
        release();
      }
    },
  };
}
