import { parseBody } from '../../src/app/backend';
import { buildQuery, buildUrl } from '../../src/lib/query';
import { redactUrl } from '../../server/lib/redact';
import { endpointById } from '../endpoints';
import { answerDifference } from './answers';
import { getOnce, type Outcome } from './http';
import { contractPairs, type Values } from './pairs';
import type { Row } from './rows';

/** What an answered probe gives the next probes: the body when it conforms, null otherwise. */
export type Probed = { row: Row; body: unknown } | null;

function cameOf(outcome: Outcome): string {
  switch (outcome.kind) {
    case 'timeout':
      return `no answer within ${outcome.ms} ms`;
    case 'network':
      return outcome.reason;
    case 'answer':
      return `HTTP ${outcome.status}`;
  }
}

function summaryOf(body: unknown): string {
  if (typeof body === 'object' && body !== null && 'records' in body) {
    const list = (body as { records: unknown }).records;
    return Array.isArray(list) ? `${list.length} record${list.length === 1 ? '' : 's'}` : 'one record';
  }
  const text = JSON.stringify(body) ?? '';
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

const start = (text: string) => JSON.stringify(text.trim().slice(0, 30));

/**
 * Sends the contract's requests one at a time, at most `maxRequests` of them, and keeps a row for each.
 * Every request goes in the contract's first key order unless told another.
 */
export class Prober {
  readonly rows: Row[] = [];
  private sentCount = 0;

  constructor(private readonly options: { baseUrl: string; key: string; timeoutMs: number; maxRequests: number }) {}

  get requests(): number {
    return this.sentCount;
  }

  private take(endpoint: string, sent: string): boolean {
    if (this.sentCount < this.options.maxRequests) {
      this.sentCount += 1;
      return true;
    }
    this.rows.push({ endpoint, sent, came: '', verdict: 'skipped', difference: 'request cap reached' });
    return false;
  }

  /** Asks an endpoint and checks its answer against the contract. */
  async ask(operationId: string, values: Values, orderIndex = 0): Promise<Probed> {
    const endpoint = endpointById(operationId);
    const pairs = contractPairs(endpoint, orderIndex, values, this.options.key);
    const name = endpoint.template.slice(1);
    const sent = redactUrl(`?${buildQuery(pairs)}`).slice(1);
    if (!this.take(name, sent)) return null;
    const outcome = await getOnce(buildUrl(this.options.baseUrl, name, pairs), this.options.timeoutMs);
    const row: Row = { endpoint: name, sent, came: cameOf(outcome), verdict: 'fault', difference: null };
    this.rows.push(row);
    if (outcome.kind !== 'answer') {
      row.difference = outcome.kind === 'timeout' ? 'the service did not answer in time' : 'the service gave no answer';
      return null;
    }
    if (outcome.status < 200 || outcome.status > 299) {
      row.difference = `an error status instead of an answer; the body starts ${start(outcome.text)}`;
      return null;
    }
    const body = parseBody(outcome.text);
    if (body === undefined) {
      row.came = `HTTP ${outcome.status}, not JSON`;
      row.difference = `the body is not JSON; it starts ${start(outcome.text)}`;
      return null;
    }
    row.came = `HTTP ${outcome.status}, ${summaryOf(body)}`;
    row.difference = answerDifference(endpoint, body);
    if (row.difference !== null) return null;
    row.verdict = 'ok';
    return { row, body };
  }

  /** Fetches a picture and checks that it is one. */
  async picture(url: string, label: string): Promise<void> {
    if (!this.take(label, url)) return;
    const outcome = await getOnce(url, this.options.timeoutMs);
    const row: Row = { endpoint: label, sent: url, came: cameOf(outcome), verdict: 'fault', difference: null };
    this.rows.push(row);
    if (outcome.kind !== 'answer') row.difference = 'the picture did not come';
    else if (outcome.status !== 200) row.difference = 'an error status instead of the picture';
    else if (!outcome.contentType.startsWith('image/'))
      row.difference = `the answer is ${outcome.contentType || 'untyped'}, not a picture`;
    else {
      row.came = `HTTP 200, ${outcome.contentType.split(';')[0]}`;
      row.verdict = 'ok';
    }
  }

  /** Marks a row that answered as the contract allows as a fault all the same, for what the journey found. */
  refuse(probed: Probed, difference: string): void {
    if (!probed) return;
    probed.row.verdict = 'fault';
    probed.row.difference = difference;
  }
}
