import { staleBuild } from '../tooling/buildFreshness';

// The browser tests test the build in dist/: one older than the sources would test what was, not what is.
export default function refuseStaleBuild(): void {
  const reason = staleBuild(process.cwd());
  if (reason)
    throw new Error(`${reason}: run "npm run test:e2e" (it builds first), or "npx vite build" before playwright`);
}
