import type { OpenExternal } from '../ports';

/** Outside pages open in the phone's browser (a new tab on the web), never inside the app. */
export const openInBrowser: OpenExternal = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
