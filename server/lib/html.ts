const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to place in HTML content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

// Control and direction characters, which would hide or reorder the text around them; line breaks and tabs stay.
const CONTROLS =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u200B-\u200F\u2028-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** Text escaped for HTML content, each control character shown as its code point instead of acting. */
export function visibleText(text: string): string {
  return escapeHtml(text).replace(
    CONTROLS,
    (c) => `<span class="ctl">[U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}]</span>`,
  );
}

/** An order description's line-break tags as line breaks, everything else escaped and controls shown. */
export function descriptionText(description: string): string {
  return visibleText(description.replace(/<br\s*\/?>/gi, '\n'));
}
