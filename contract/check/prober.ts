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
    case 'redirect':
      return `HTTP ${outcome.status}`;
  }
}

/** Where a redirect points, in a few words: its origin, or that it points nowhere readable. */
function targetOf(location: string, from: string): string {
  try {
    const target = new URL(location, from);
    return target.origin === new URL(from).origin ? 'elsewhere on the same host' : target.origin;
  } catch {
    return 'an address that cannot be read';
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

export interface ProberOptions {
  baseUrl: string;
  key: string;
  timeoutMs: number;
  maxRequests: number;
  /** hides the secrets in whatever the service sends back */
  mask: (text: string) => string;
}

/**
 * Sends the contract's requests one at a time, at most `maxRequests` of them, and keeps a row for each.
 * Every request goes in the contract's first key order unless told another. Requests held back for a clean-up
 * are not spent by the others, so a clean-up always runs.
 */
export class Prober {
  readonly rows: Row[] = [];
  private sentCount = 0;
  private heldCount = 0;

  constructor(private readonly options: ProberOptions) {}

  get requests(): number {
    return this.sentCount;
  }

  /** Holds back `count` requests for a clean-up; false (nothing held) when too few are left. */
  hold(count: number): boolean {
    if (this.sentCount + this.heldCount + count > this.options.maxRequests) return false;
    this.heldCount += count;
    return true;
  }

  /** Gives back held requests that the clean-up did not need. */
  release(count: number): void {
    this.heldCount = Math.max(0, this.heldCount - count);
  }

  /** Notes a request that is not sent because the cap leaves no room for it. */
  skip(endpoint: string, sent: string, why = 'request cap reached'): void {
    this.rows.push({ endpoint, sent, came: '', verdict: 'skipped', difference: why });
  }

  private take(endpoint: string, sent: string, held: boolean): boolean {
    if (held && this.heldCount > 0) {
      this.heldCount -= 1;
      this.sentCount += 1;
      return true;
    }
    if (this.sentCount + this.heldCount < this.options.maxRequests) {
      this.sentCount += 1;
      return true;
    }
    this.skip(endpoint, sent);
    return false;
  }

  private async fetch(url: string): Promise<Outcome> {
    const outcome = await getOnce(url, this.options.timeoutMs);
    if (outcome.kind === 'answer') return { ...outcome, text: this.options.mask(outcome.text) };
    if (outcome.kind === 'redirect') return { ...outcome, location: this.options.mask(outcome.location) };
    return outcome;
  }

  /** Asks an endpoint and checks its answer against the contract; `held` spends a request held for a clean-up. */
  async ask(operationId: string, values: Values, orderIndex = 0, held = false): Promise<Probed> {
    const endpoint = endpointById(operationId);
    const pairs = contractPairs(endpoint, orderIndex, values, this.options.key);
    const name = endpoint.template.slice(1);
    const sent = this.options.mask(redactUrl(`?${buildQuery(pairs)}`).slice(1));
    if (!this.take(name, sent, held)) return null;
    const url = buildUrl(this.options.baseUrl, name, pairs);
    const outcome = await this.fetch(url);
    const row: Row = { endpoint: name, sent, came: cameOf(outcome), verdict: 'fault', difference: null };
    this.rows.push(row);
    if (outcome.kind === 'redirect') {
      row.difference = `a redirect to ${targetOf(outcome.location, url)}, not followed: nothing was sent there`;
      return null;
    }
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
    const sent = this.options.mask(url);
    if (!this.take(label, sent, false)) return;
    const outcome = await this.fetch(url);
    const row: Row = { endpoint: label, sent, came: cameOf(outcome), verdict: 'fault', difference: null };
    this.rows.push(row);
    if (outcome.kind === 'redirect')
      row.difference = `a redirect to ${targetOf(outcome.location, url)} instead of the picture, not followed`;
    else if (outcome.kind !== 'answer') row.difference = 'the picture did not come';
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
