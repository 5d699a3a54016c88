import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * `not-json`: a warning page with a success status, as a failing PHP script prints it; `lose-answer`: the request
 * is carried out, then the connection drops in the middle of the answer.
 */
export type FaultKind = 'latency' | 'status' | 'drop' | 'malformed' | 'not-json' | 'lose-answer';

export interface FaultSpec {
  /** API path after the mount, e.g. "show-cart.php"; "*" matches every path */
  path: string;
  kind: FaultKind;
  ms?: number;
  status?: number;
  /** how many requests it hits; every request until cleared when absent */
  times?: number;
}

interface Fault extends FaultSpec {
  remaining: number;
}

const KINDS: readonly FaultKind[] = ['latency', 'status', 'drop', 'malformed', 'not-json', 'lose-answer'];

/** Checks a fault as tests post it; returns a message for what is wrong, or null. */
export function faultProblem(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const spec = body as Record<string, unknown>;
  if (typeof spec.path !== 'string' || spec.path === '') return 'path must be a non-empty text';
  if (!KINDS.includes(spec.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
  if (spec.kind === 'latency' && !(Number.isInteger(spec.ms) && (spec.ms as number) >= 0)) return 'latency needs ms';
  if (
    spec.kind === 'status' &&
    !(Number.isInteger(spec.status) && (spec.status as number) >= 400 && (spec.status as number) <= 599)
  ) {
    return 'status needs an HTTP error status (400-599)';
  }
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && (spec.times as number) > 0))
    return 'times must be a positive whole number';
  return null;
}

/** Faults that tests arm; each request to a matching path takes the first one armed. */
export class FaultBook {
  private faults: Fault[] = [];

  arm(spec: FaultSpec): void {
    this.faults.push({ ...spec, remaining: spec.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.faults = [];
  }

  take(path: string): FaultSpec | null {
    const fault = this.faults.find((f) => f.path === path || f.path === '*');
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

const WARNING_PAGE =
  '<br />\n<b>Warning</b>:  Undefined variable $conexao in <b>/var/www/html/api/conexao.php</b> on line <b>12</b><br />\n';

const MALFORMED_BODY =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in <b>conexao.php</b> on line <b>3</b><br />\n{"records":[';

/** Plays a fault; true when the request has been answered (or dropped) by it. */
export async function playFault(fault: FaultSpec, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'latency':
      await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 0));
      return false;
    case 'status':
      reply
        .code(fault.status ?? 500)
        .type('text/plain; charset=utf-8')
        .send('Erro interno do servidor');
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'malformed':
      reply.type('application/json; charset=utf-8').send(MALFORMED_BODY);
      return true;
    case 'not-json':
      reply.type('text/html; charset=utf-8').send(WARNING_PAGE);
      return true;
    case 'lose-answer':
      return false;
  }
}

/**
 * Starts the answer and closes the connection before its body: the client is left with no answer, and, having
 * had the start of one, does not send the request again by itself.
 */
export function cutAnswer(request: FastifyRequest, reply: FastifyReply, body: string): void {
  reply.hijack();
  const head = `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`;
  request.raw.socket.end(head);
}
