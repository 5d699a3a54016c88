import * as Lantern from '@paulirish/trace_engine/models/trace/lantern/lantern.js';
import type { RunnerResult } from 'lighthouse';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Lighthouse does not time the load it watches: it rebuilds it as a graph of requests and tasks and replays it on
// the slow link. What it made of one run, for reading by hand: each simulated metric's requests and tasks with
// their start and end (ms from the page's request), the report, and what the browser said started each request.

/** The events of a task that tell what it ran. */
const TOLD = new Set(['EvaluateScript', 'FunctionCall', 'TimerFire', 'EventDispatch', 'ParseHTML', 'Layout', 'Paint']);

interface Initiator {
  type: string;
  url?: string;
  stack?: Stack;
}
interface Stack {
  callFrames: { functionName: string; url: string }[];
  parent?: Stack;
}
interface LogEntry {
  method: string;
  params: { request?: { url: string }; initiator?: Initiator; type?: string };
}

function simulatedNodes() {
  const metrics: Record<string, unknown[]> = {};
  for (const [metric, timings] of Lantern.Simulation.Simulator.allNodeTimings) {
    metrics[metric] = [...timings]
      .map(([node, timing]) => ({
        start: Math.round(timing.startTime),
        end: Math.round(timing.endTime),
        ...(node.type === 'network'
          ? { request: node.request.url.slice(0, 200) }
          : {
              task: node.childEvents
                .filter((event) => TOLD.has(event.name))
                .slice(0, 8)
                .map((event) => {
                  const data = (event.args as { data?: { url?: string; type?: string; functionName?: string } }).data;
                  return [event.name, data?.url ?? data?.type ?? data?.functionName ?? ''].join(' ').trim();
                }),
            }),
      }))
      .sort((a, b) => a.start - b.start);
  }
  return metrics;
}

function scriptsOf(stack: Stack | undefined): string[] {
  const urls: string[] = [];
  for (let at = stack; at; at = at.parent) for (const frame of at.callFrames) if (frame.url) urls.push(frame.url);
  return [...new Set(urls)];
}

/** Writes `<name>.simulated.json`, `<name>.report.json` and `<name>.initiators.json` into `dir`. */
export function keepSimulation(dir: string, name: string, run: RunnerResult): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.simulated.json`), JSON.stringify(simulatedNodes(), null, 1));
  writeFileSync(join(dir, `${name}.report.json`), JSON.stringify(run.lhr));
  const log = ((run.artifacts as { DevtoolsLog?: LogEntry[] }).DevtoolsLog ?? []).filter(
    (entry) => entry.method === 'Network.requestWillBeSent',
  );
  const initiators = log.map(({ params }) => ({
    request: params.request?.url.slice(0, 200),
    type: params.type,
    initiator: params.initiator?.type,
    scripts: params.initiator?.url ? [params.initiator.url] : scriptsOf(params.initiator?.stack),
  }));
  writeFileSync(join(dir, `${name}.initiators.json`), JSON.stringify(initiators, null, 1));
}
