/** One line of the checker's report. */
export interface Row {
  endpoint: string;
  /** the query as sent, secrets masked */
  sent: string;
  /** what came back, in a few words */
  came: string;
  verdict: 'ok' | 'fault' | 'skipped';
  /** the first difference from the contract, in plain words, for a fault */
  difference: string | null;
}
