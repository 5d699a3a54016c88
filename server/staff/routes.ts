import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../api/context.js';
import { isOpeningMode } from '../hours/opening.js';
import { id } from '../lib/numbers.js';
import { sameText } from '../lib/secure.js';
import { staffBoard } from './board.js';
import { boardPage, loginPage } from './page.js';
import { expiredCookie, sessionCookie, sessionToken, StaffSessions } from './sessions.js';

export interface StaffOptions {
  ctx: ServiceContext;
  password: string;
}

/** A form post that comes from another site is refused: the session cookie alone must not be enough. */
function crossSite(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== request.headers.host;
  } catch {
    return true;
  }
}

/** The restaurant's side: a password-protected page to move orders through their states and open or close. */
export async function staffPlugin(app: FastifyInstance, { ctx, password }: StaffOptions): Promise<void> {
  const base = app.prefix;
  const sessions = new StaffSessions(ctx.now);
  const board = staffBoard(ctx);

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'");
  });

  const html = (reply: FastifyReply, page: string) => reply.type('text/html; charset=utf-8').send(page);
  const signedIn = (request: FastifyRequest) => sessions.isOpen(sessionToken(request.headers.cookie));
  const field = (request: FastifyRequest, name: string) => {
    const body = request.body as Record<string, string> | undefined;
    return typeof body?.[name] === 'string' ? body[name] : '';
  };
  /** Runs a change for a signed-in staff member, then shows the page again. */
  const change = (request: FastifyRequest, reply: FastifyReply, apply: () => boolean) => {
    if (crossSite(request)) return reply.code(403).send('Origem recusada.');
    if (!signedIn(request)) return reply.redirect(base, 303);
    return apply() ? reply.redirect(base, 303) : reply.code(400).type('text/plain; charset=utf-8').send('Pedido inválido.');
  };

  app.get('/', async (request, reply) => html(reply, signedIn(request) ? boardPage(base, board.read()) : loginPage(base, false)));

  app.post('/login', async (request, reply) => {
    if (crossSite(request)) return reply.code(403).send('Origem recusada.');
    const given = field(request, 'password');
    if (password === '' || !sameText(given, password)) return html(reply.code(401), loginPage(base, true));
    return reply.header('Set-Cookie', sessionCookie(sessions.open(), base)).redirect(base, 303);
  });

  app.post('/logout', async (request, reply) => {
    sessions.close(sessionToken(request.headers.cookie));
    return reply.header('Set-Cookie', expiredCookie(base)).redirect(base, 303);
  });

  app.post<{ Params: { order: string } }>('/orders/:order', async (request, reply) =>
    change(request, reply, () => {
      const order = id(request.params.order);
      return order !== null && board.move(order, field(request, 'status'));
    }),
  );

  app.post('/opening', async (request, reply) =>
    change(request, reply, () => {
      const mode = field(request, 'mode');
      if (!isOpeningMode(mode)) return false;
      board.setMode(mode);
      return true;
    }),
  );
}
