// The staff board keeps up by itself: it asks for its orders every few seconds, redraws them in place (the
// scroll stays where it was), sends the state buttons' forms without leaving the page, and can beep when a new
// order comes in.
(() => {
  const board = document.getElementById('board');
  const list = document.getElementById('orders-list');
  const sound = document.getElementById('sound');
  if (!board || !list || !sound) return;
  const base = board.dataset.base;
  const page = board.dataset.page || '1';
  let newest = Number(board.dataset.newest) || 0;
  let audio = null;

  const toggle = sound.querySelector('input');
  sound.hidden = false;
  toggle.checked = localStorage.getItem('staff-sound') === 'on';
  toggle.addEventListener('change', () => {
    localStorage.setItem('staff-sound', toggle.checked ? 'on' : 'off');
    if (toggle.checked) beep();
  });

  function beep() {
    audio = audio || new AudioContext();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = 880;
    gain.gain.setValueAtTime(0.2, audio.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.6);
    tone.connect(gain).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.6);
  }

  // Only what changed is replaced: an order the staff are about to click stays the element under their finger.
  function redraw(html) {
    const fresh = document.createElement('template');
    fresh.innerHTML = html;
    const shown = [...list.childNodes];
    const next = [...fresh.content.childNodes];
    if (shown.length !== next.length) {
      list.replaceChildren(...next);
      return;
    }
    next.forEach((node, i) => {
      if (!node.isEqualNode(shown[i])) shown[i].replaceWith(node);
    });
  }

  let busy = false;
  let again = false;
  async function refresh() {
    if (busy) {
      again = true;
      return;
    }
    busy = true;
    try {
      const response = await fetch(`${base}/live?page=${encodeURIComponent(page)}`, { cache: 'no-store' });
      if (response.redirected || !response.ok) return;
      const next = await response.json();
      redraw(next.orders);
      document.title = next.title;
      if (next.newest > newest && toggle.checked) beep();
      newest = Math.max(newest, next.newest);
    } catch {
      // The next round tries again.
    } finally {
      busy = false;
      if (again) {
        again = false;
        await refresh();
      }
    }
  }

  document.addEventListener('submit', async (event) => {
    const form = event.target;
    if (!(form instanceof HTMLFormElement) || !form.classList.contains('live')) return;
    event.preventDefault();
    for (const button of form.querySelectorAll('button')) button.disabled = true;
    try {
      await fetch(form.action, { method: 'POST', body: new URLSearchParams(new FormData(form)) });
    } finally {
      if (form.action.endsWith('/opening')) location.reload();
      else await refresh();
    }
  });

  setInterval(refresh, 3000);
  document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && refresh());
})();
