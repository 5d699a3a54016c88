/*
 * Checks how the outcome of requests and the device's own reports decide whether the app counts as
 * offline. A scripted transport is wrapped by watchedTransport, which updates a ConnectionState
 * and passes the outcome on unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionState, watchedTransport } from '@/app/connection';
import { TimeoutError, type HttpTransport } from '@/platform/ports';

type Outcome = 'answer' | 'network' | 'timeout';

/** A transport whose next request ends as the test says. */
function transport(outcomes: Outcome[]): HttpTransport {
  return {
    get: async () => {
      const outcome = outcomes.shift();
      if (outcome === 'network') throw new TypeError('Failed to fetch');
      if (outcome === 'timeout') throw new TimeoutError();
      // An error status still proves that the service was reached, so it counts as an answer and
      // ends the offline state.
      return { status: 503, text: '' };
    },
  };
}

async function offlineAfter(outcomes: Outcome[], deviceOnline = true): Promise<boolean> {
  const connection = new ConnectionState(deviceOnline);
  // The transport shifts outcomes off its list, so it gets a copy. With the original, the loop
  // below would see the length shrink: for two outcomes it would stop after the first request.
  const http = watchedTransport(transport([...outcomes]), connection);
  for (let n = 0; n < outcomes.length; n++) await http.get('http://127.0.0.1/x', 1000).catch(() => undefined);
  return connection.offline;
}

describe('the connection band', () => {
  // A time-out changes nothing: alone it leaves the app online, and after a network failure it
  // leaves it offline.
  it.each([
    [[], false],
    [['network'], true],
    [['network', 'answer'], false],
    [['answer', 'network'], true],
    [['timeout'], false],
    [['network', 'timeout'], true],
  ] as [Outcome[], boolean][])('after requests ending %j, offline is %j', async (outcomes, offline) => {
    expect(await offlineAfter(outcomes)).toBe(offline);
  });

  it('starts offline when the device says so, and an answer from the service ends it', async () => {
    expect(await offlineAfter([], false)).toBe(true);
    expect(await offlineAfter(['answer'], false)).toBe(false);
  });

  it('follows what the device says about its network', () => {
    const connection = new ConnectionState(true);
    connection.deviceSaid(false);
    expect(connection.offline).toBe(true);
    connection.deviceSaid(true);
    expect(connection.offline).toBe(false);
  });

  it('passes on what the transport gave, answer or failure', async () => {
    const http = watchedTransport(transport(['answer', 'network']), new ConnectionState(true));
    await expect(http.get('u', 1)).resolves.toEqual({ status: 503, text: '' });
    await expect(http.get('u', 1)).rejects.toBeInstanceOf(TypeError);
  });
});
