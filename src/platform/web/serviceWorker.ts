/**
 * Registers the offline copy of the web build once the page has loaded, and asks at each start whether a new
 * version is out (it takes over at the next start). Where it cannot be registered, the app runs online only.
 */
export function registerOfflineCopy(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .then((registration) => (registration.active ? registration.update() : undefined))
      .catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
