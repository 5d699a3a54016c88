const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to place in HTML content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

/** An order description's line-break tags as line breaks, everything else escaped. */
export function descriptionText(description: string): string {
  return escapeHtml(description.replace(/<br\s*\/?>/gi, '\n'));
}
