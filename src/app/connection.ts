import { TimeoutError, type HttpTransport } from '../platform/ports';

/** Whether the band "Sem conexão com a internet." shows: the device is offline, or a request found no network. */
export class ConnectionState {
  offline: boolean;

  constructor(deviceOnline: boolean) {
    this.offline = !deviceOnline;
  }

  deviceSaid(online: boolean): void {
    this.offline = !online;
  }

  requestFoundNoNetwork(): void {
    this.offline = true;
  }

  requestAnswered(): void {
    this.offline = false;
  }
}

/** The transport, telling the connection how each request ended; a time-out says nothing about the network. */
export function watchedTransport(http: HttpTransport, connection: ConnectionState): HttpTransport {
  return {
    async get(url, timeoutMs) {
      try {
        const response = await http.get(url, timeoutMs);
        connection.requestAnswered();
        return response;
      } catch (error) {
        if (!(error instanceof TimeoutError)) connection.requestFoundNoNetwork();
        throw error;
      }
    },
  };
}
