import { TimeoutError, type HttpTransport } from '../ports';

/** GET with no headers of our own and no credentials, aborted after the time-out. */
export const fetchTransport: HttpTransport = {
  async get(url, timeoutMs) {
    const controller = new AbortController();
    const timer = window.setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, { method: 'GET', signal: controller.signal, credentials: 'omit' });
      return { status: response.status, text: await response.text() };
    } catch (error) {
      if (controller.signal.aborted) throw new TimeoutError();
      throw error;
    } finally {
      window.clearTimeout(timer);
    }
  },
};
