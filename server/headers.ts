import type { FastifyInstance } from 'fastify';

/** What an answer that is not a page may do when opened as one: nothing, and never inside a frame. */
export const ANSWER_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** A year, for browsers to keep to HTTPS once they have seen it. */
const HSTS = 'max-age=31536000';

/** The Content-Security-Policy a built page carries in its meta tag, or null when it has none. */
export function pagePolicyOf(html: string): string | null {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta?.[1]
    ? meta[1]
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : null;
}

export interface HeaderOptions {
  /** the built app's own policy, for its page, its code and its service worker */
  pagePolicy: string | null;
  /** paths whose answers are data, never a page of the app */
  answerPaths: readonly string[];
}

/**
 * Headers on every answer: no type sniffing, no framing, a Content-Security-Policy (the app's own for its
 * files, with framing refused, which a meta tag cannot say; none of anything for the rest), and HSTS once the
 * request came over HTTPS. A plugin that sets its own policy (the staff page) keeps it.
 */
export function securityHeaders(app: FastifyInstance, { pagePolicy, answerPaths }: HeaderOptions): void {
  const appPolicy = pagePolicy ? `${pagePolicy}; frame-ancestors 'none'` : ANSWER_POLICY;
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    const answer = answerPaths.some((path) => request.url.startsWith(path));
    reply.header('Content-Security-Policy', answer ? ANSWER_POLICY : appPolicy);
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
  });
}
