/**
 * Registers the offline copy of the web build once the page has loaded and the phone is online (its caller waits
 * until the page is idle and the screens one tap away have their code, so that its download never competes with
 * them), and asks at each start whether a new version is out (it takes over at the next start). Where it cannot be
 * registered (the service cannot be reached just then, say), the app runs online only and the next start tries again.
 */
export function registerOfflineCopy(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const script = `${import.meta.env.BASE_URL}sw.js`;
  // The script is asked for first: a registration that fails is reported by the browser on the console.
  const register = () =>
    void fetch(script, { cache: 'no-cache' })
      .then((answer) => (answer.ok ? navigator.serviceWorker.register(script) : null))
      .then((registration) => (registration?.active ? registration.update() : undefined))
      .catch(() => undefined);
  const whenOnline = () =>
    navigator.onLine ? register() : window.addEventListener('online', register, { once: true });
  if (document.readyState === 'complete') whenOnline();
  else window.addEventListener('load', whenOnline, { once: true });
}
