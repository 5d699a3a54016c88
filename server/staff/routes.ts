/*
 * Serves the staff area under the prefix it is registered with: sign-in and sign-out, the board,
 * its live refresh, single orders and the changes made from them. Signing in stores a random token
 * in the session store and in a cookie, and the other handlers look that token up before they read
 * or change orders. Changes pass through one shared helper that checks the origin, then the
 * session, and only then acts and redirects. The board does the reading and writing, and the page
 * functions turn its results into HTML.
 */
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../api/context.js';
import { isOpeningMode } from '../hours/opening.js';
import { localTime } from '../lib/clock.js';
import { id } from '../lib/numbers.js';
import { sameText } from '../lib/secure.js';
import { staffBoard } from './board.js';
import { readFileSync } from 'node:fs';
import { boardPage, boardTitle, loginPage, orderPage, ordersSection } from './page.js';
import { LIFETIME_MS, SESSION_COOKIE, StaffSessions } from './sessions.js';

export interface StaffOptions {
  ctx: ServiceContext;
  /**
   * An empty password lets nobody in; the login route refuses every attempt then.
   */
  password: string;
}

/**
 * Read once when the module loads, so a missing file stops the import and an edited one needs a
 * restart.
 */
const LIVE_SCRIPT = readFileSync(new URL('./live.js', import.meta.url), 'utf8');

/** Sign-in attempts one address may make per minute; more are refused until the minute is over. */
export const LOGIN_ATTEMPTS_PER_MINUTE = 10;
const THROTTLED = 'Muitas tentativas de entrar. Aguarde um minuto e tente de novo.';

/**
 * A form post that comes from another site is refused: the session cookie alone must not be enough. The host is
 * the public one a trusted proxy forwards (X-Forwarded-Host), or the request's own.
 */
function crossSite(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    // Both sides include a port that is not the default, so the same host name on another port
    // counts as another site.
    return new URL(origin).host !== request.host;
  } catch {
    // An Origin that is no URL, such as the literal null that browsers send for opaque origins,
    // counts as another site.
    return true;
  }
}

/** The restaurant's side: a password-protected page to move orders through their states and open or close. */
export async function staffPlugin(app: FastifyInstance, { ctx, password }: StaffOptions): Promise<void> {
  // Links, redirects and the cookie's path are all built from this prefix.
  const base = app.prefix;
  const sessions = new StaffSessions(ctx.now);
  const board = staffBoard(ctx);

  // Fastify does not parse urlencoded forms by itself; without this plugin the form posts would be
  // rejected.
  await app.register(fastifyFormbody);
  await app.register(fastifyCookie);
  await app.register(fastifyRateLimit, {
    global: false,
    // This object reaches the error handler below as the error, and its throttled mark tells it
    // apart from other failures.
    errorResponseBuilder: () => ({ statusCode: 429, throttled: true, message: THROTTLED }),
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    // The inline style allowance is needed for the style element in each page. Scripts and fetches
    // are limited to this origin, which suits live.js and the live route.
    reply.header(
      'Content-Security-Policy',
      "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    );
  });

  const html = (reply: FastifyReply, page: string) => reply.type('text/html; charset=utf-8').send(page);
  app.setErrorHandler((error: { statusCode?: number; throttled?: boolean }, _request, reply) => {
    if (error.throttled) return html(reply.code(429), loginPage(base, THROTTLED));
    // Passes any other error on to the error handler of the enclosing Fastify instance.
    throw error;
  });
  const tokenOf = (request: FastifyRequest) => request.cookies[SESSION_COOKIE];
  const signedIn = (request: FastifyRequest) => sessions.isOpen(tokenOf(request));
  /** Over HTTPS the cookie is never sent on plain HTTP. */
  const cookieOptions = (request: FastifyRequest) =>
    ({ httpOnly: true, sameSite: 'strict', path: base, secure: request.protocol === 'https' }) as const;
  const field = (request: FastifyRequest, name: string) => {
    const body = request.body as Record<string, string> | undefined;
    // A missing body, a missing field and a field sent twice, which is parsed as an array, all
    // give empty text.
    return typeof body?.[name] === 'string' ? body[name] : '';
  };
  /** Runs a change for a signed-in staff member, then shows the page again, at `back` when given. */
  const change = (request: FastifyRequest, reply: FastifyReply, apply: () => boolean, back = base) => {
    // The order matters: apply runs only after the origin and the session have been checked. It
    // returns false for input it will not accept, which gives a 400. The 303 makes the browser
    // fetch the page with GET, so a reload does not repeat the change.
    if (crossSite(request)) return reply.code(403).send('Origem recusada.');
    if (!signedIn(request)) return reply.redirect(base, 303);
    return apply()
      ? reply.redirect(back, 303)
      : reply.code(400).type('text/plain; charset=utf-8').send('Pedido inválido.');
  };
  // A missing or unreadable page number means page 1.
  const pageOf = (request: FastifyRequest) => id((request.query as { page?: string }).page ?? '') ?? 1;

  app.get('/', async (request, reply) =>
    html(reply, signedIn(request) ? boardPage(base, board.read(pageOf(request))) : loginPage(base)),
  );

  // What the open board fetches every few seconds to show new orders and state changes without a reload.
  app.get('/live', async (request, reply) => {
    // The caller is a script, so it gets a status it can test instead of a redirect to the sign-in
    // form.
    if (!signedIn(request)) return reply.code(401).send({ signedIn: false });
    // Read once, so the title, the list and the newest marker describe the same moment.
    const shown = board.read(pageOf(request));
    return { title: boardTitle(shown), orders: ordersSection(base, shown), newest: shown.newest };
  });

  app.get('/live.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(LIVE_SCRIPT));

  app.get<{ Params: { order: string } }>('/orders/:order', async (request, reply) => {
    if (!signedIn(request)) return reply.redirect(base, 303);
    // An unreadable id is looked up as 0.
    const order = board.order(id(request.params.order) ?? 0);
    if (order === null) return reply.code(404).type('text/plain; charset=utf-8').send('Pedido não encontrado.');
    return html(reply, orderPage(base, order, localTime(ctx.now()).date));
  });

  app.post(
    '/login',
    { config: { rateLimit: { max: LOGIN_ATTEMPTS_PER_MINUTE, timeWindow: '1 minute' } } },
    async (request, reply) => {
      if (crossSite(request)) return reply.code(403).send('Origem recusada.');
      const given = field(request, 'password');
      // The check for an empty password comes first because a form without the field also yields
      // empty text, and the two would match.
      if (password === '' || !sameText(given, password))
        return html(reply.code(401), loginPage(base, 'Senha incorreta.'));
      // The cookie's maxAge is in seconds: 43,200,000 ms become 43,200, the same twelve hours the
      // session store grants.
      return reply
        .setCookie(SESSION_COOKIE, sessions.open(), { ...cookieOptions(request), maxAge: LIFETIME_MS / 1000 })
        .redirect(base, 303);
    },
  );

  app.post('/logout', async (request, reply) => {
    if (crossSite(request)) return reply.code(403).send('Origem recusada.');
    sessions.close(tokenOf(request));
    // Browsers drop a cookie only when the path matches the one it was set with, hence the same
    // options.
    return reply.clearCookie(SESSION_COOKIE, cookieOptions(request)).redirect(base, 303);
  });

  // An unreadable order id ends in the 400 answer without reaching the board. After a move of
  // order 57 on page 2 the browser returns to ?page=2#pedido-57.
  app.post<{ Params: { order: string } }>('/orders/:order', async (request, reply) => {
    const order = id(request.params.order);
    const page = id(field(request, 'page')) ?? 1;
    return change(
      request,
      reply,
      () => order !== null && board.move(order, field(request, 'status')),
      `${base}?page=${page}#pedido-${order}`,
    );
  });

  app.post('/opening', async (request, reply) =>
    change(request, reply, () => {
      const mode = field(request, 'mode');
      // The posted text is checked before setMode, as a form can carry any value.
      if (!isOpeningMode(mode)) return false;
      board.setMode(mode);
      return true;
    }),
  );
}
