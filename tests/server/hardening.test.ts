// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN_FAILURES_PER_ACCOUNT, LOGIN_THROTTLED } from '../../server/routes/account.js';
import { MAX_REQUEST_HEAD, TEXT_LIMIT } from '../../server/api/limits.js';
import { hashPassword, verifyPassword } from '../../server/lib/secure.js';
import { clockAt, KEY, startDemo, type Demo, type Pairs } from './demo.js';

/**
 * Each test starts its own service, because most need different options. It stays undefined for a
 * test that needs none.
 */
let demo: Demo | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // Held connections go first, so that closing the service has none of them left to wait for.
  for (const socket of sockets.splice(0)) socket.destroy();
  await demo?.close();
  // Keeps the next clean-up from closing the same service again when a test started none.
  demo = undefined;
});

const login = (email: string, senha: string): Pairs => [
  ['email', email],
  ['senha', senha],
  ['empresa', '2'],
];

/** A raw connection to the demo service that has sent `text` and waits; resolves when the service closes it. */
function held(url: string, text: string): { socket: Socket; closed: Promise<string> } {
  const { port } = new URL(url);
  const socket = connect(Number(port), '127.0.0.1');
  sockets.push(socket);
  // Collects whatever the service sends. It stays '' if the connection is closed without a word,
  // which the connection cap test relies on.
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  // A reset connection raises an error event, and without a listener that would end the test run.
  // The close event still follows and settles the promise.
  socket.on('error', () => undefined);
  socket.write(text);
  return { socket, closed: new Promise((resolve) => socket.on('close', () => resolve(answer))) };
}

describe('sizes', () => {
  it('refuses a field longer than its column with a clear answer, and stores nothing', async () => {
    demo = await startDemo();
    // Counted before the request, so the check at the end doesn't depend on how many lines the
    // demo data holds.
    const before = (await demo.rows('cart_lines')).length;
    const response = await demo.get('cart-insert.php', [
      ['nomeProduto', 'Pudim de Leite'],
      ['idUser', '2'],
      ['idProduto', '601'],
      ['valor', '14'],
      ['promo_valor', '0'],
      ['quantidade', '1'],
      ['observacao', 'x'.repeat(TEXT_LIMIT + 1)],
    ]);
    expect(response.status).toBe(413);
    // The letter x is one byte, so TEXT_LIMIT + 1 letters exceed the limit by exactly one byte.
    expect(await response.text()).toBe(`Pedido grande demais. O campo observacao passa de ${TEXT_LIMIT} bytes.`);
    expect(await demo.rows('cart_lines')).toHaveLength(before);
  });

  it.each([
    ['a short key', [['email', `${'a'.repeat(300)}@exemplo.com.br`]]],
    ['too many keys', Array.from({ length: 65 }, (_, i) => [`k${i}`, 'v'])],
  ])('refuses %s', async (_case, pairs) => {
    demo = await startDemo();
    // The generated pairs come on top of senha and empresa, so the second case sends 67 in all.
    const response = await demo.get('login.php', [...(pairs as Pairs), ['senha', 'x'], ['empresa', '2']]);
    expect(response.status).toBe(413);
  });

  it('refuses a request head larger than its limit before reading it', async () => {
    demo = await startDemo();
    // The value alone is as long as the whole head may be; the path and the headers push it over.
    // The answer is 431 here, not the 413 given for a long field.
    const response = await demo.get('news-show.php', [['idEmpresa', 'x'.repeat(MAX_REQUEST_HEAD)]]);
    expect(response.status).toBe(431);
  });
});

describe('slow and many clients', () => {
  it('closes a connection whose head does not arrive in time, and one whose request never ends', async () => {
    // The two limits are told apart by the connections below: one never finishes its head, the
    // other finishes it but not its body.
    demo = await startDemo({ headTimeoutMs: 300, requestTimeoutMs: 600 });
    // The blank line that ends a head is missing, so the service keeps waiting for more headers.
    const head = held(demo.url, 'GET /api/news-show.php?idEmpresa=2 HTTP/1.1\r\nHost: x\r\n');
    // Announces 100 bytes of body and sends 4.
    const body = held(
      demo.url,
      'POST /staff/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\npass',
    );
    // Either a 408 or a plain close will do; what counts is that the connection ends.
    expect(await head.closed).toMatch(/^HTTP\/1\.1 408|^$/);
    expect(await body.closed).toMatch(/^HTTP\/1\.1 408|^$/);
    expect((await demo.get('verificaHora.php', [['idEmpresa', '2']])).status).toBe(200);
  });

  it('takes no more connections than its cap, and takes new ones once others close', async () => {
    demo = await startDemo({ maxConnections: 3 });
    // Connections that send nothing still take up a place each, so these three fill the cap.
    const idle = [0, 1, 2].map(() => held(demo?.url ?? '', ''));
    // All three must be connected before the next one is opened, or that one might not be the
    // fourth.
    await Promise.all(idle.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    // the fourth is closed by the service as soon as it is accepted
    const refused = held(demo.url, 'GET /api/verificaHora.php?idEmpresa=2 HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await refused.closed).toBe('');
    for (const { socket } of idle) socket.destroy();
    // Waits for this side's close only. The service may notice a little later, hence the polling
    // in the next check.
    await Promise.all(idle.map(({ closed }) => closed));
    await expect.poll(async () => (await demo?.get('verificaHora.php', [['idEmpresa', '2']]))?.status).toBe(200);
  });
});

describe('customer logins', () => {
  it('hashes passwords off the service thread, a few at once, leaving threads for compression: other answers come meanwhile', async () => {
    // A constant that is never undefined, for use inside the callbacks; demo gets the same service
    // so that it is closed afterwards.
    const service = await startDemo();
    demo = service;
    const finished: string[] = [];
    // each registration hashes its password: far more work than the worker threads finish at once
    const registrations = Array.from({ length: 40 }, (_, i) =>
      service
        .get('admin-insert.php', [
          ['nome', `Cliente ${i}`],
          ['email', `cliente${i}@exemplo.com.br`],
          ['senha', 'segredo1'],
          ['empresa', '2'],
        ])
        .then(() => finished.push('registration')),
    );
    // uncompressed, so that the count does not itself wait for a worker thread
    const plain = { headers: { 'accept-encoding': 'identity' } };
    // Counts the registrations that have arrived, not those answered. Requests are listed on
    // arrival, so the number can reach 40 while most of the hashing is still to be done.
    const received = async () =>
      ((await (await fetch(`${service.url}/__requests`, plain)).json()) as { path: string }[]).filter(
        (r) => r.path === 'admin-insert.php',
      ).length;
    await expect.poll(received, { interval: 10 }).toBe(registrations.length);
    // a large answer goes compressed, on a worker thread like the hashes
    const large = await fetch(`${service.url}/__db/products`, { headers: { 'accept-encoding': 'gzip' } });
    // Makes sure the answer really was compressed; otherwise it would say nothing about sharing
    // the worker threads.
    expect(large.headers.get('content-encoding')).toBe('gzip');
    await large.json();
    finished.push('large answer');
    await Promise.all(registrations);
    // sent once all 40 had arrived, it came back before half of them had been hashed
    expect(finished.indexOf('large answer')).toBeLessThan(registrations.length / 2);
  });

  it('checks passwords at sign-in off the service thread', async () => {
    const stored = hashPassword('segredo1');
    const order: string[] = [];
    // twice as many checks as worker threads: the last ends at least two hashes after the first begins
    const checks = Array.from({ length: 8 }, () => verifyPassword('errada', stored).then(() => order.push('checked')));
    // Gives the event loop one turn while the checks are under way. If hashing held the thread,
    // this turn would come only after the work was done.
    await new Promise((resolve) => setImmediate(resolve));
    order.push('loop');
    await Promise.all(checks);
    // Compared with the last check, since a few may finish before the loop gets its turn.
    expect(order.indexOf('loop')).toBeLessThan(order.lastIndexOf('checked'));
  });

  it('turns an account away after repeated wrong passwords, from any address, until the window passes', async () => {
    const clock = clockAt('2025-03-12T22:15:00Z');
    demo = await startDemo({ now: clock.now });
    // The clock stands still during the attempts, so they all fall into one window. Each wrong
    // password answers 2, up to and including the last one allowed.
    for (let i = 0; i < LOGIN_FAILURES_PER_ACCOUNT; i++)
      expect(await demo.api('login.php', login('ana@exemplo.com.br', `errada${i}`))).toBe(2);
    // This time the password is right and the e-mail partly in capitals: the account is turned
    // away all the same, so the count ignores case and comes before the password.
    const throttled = await demo.get('login.php', login('ANA@exemplo.com.br', 'laranja123'));
    expect(throttled.status).toBe(429);
    expect(await throttled.text()).toBe(LOGIN_THROTTLED);
    // another customer is not held up
    expect(await demo.api('login.php', login('bruno@exemplo.com.br', 'feijoada42'))).toMatchObject({
      records: { id: '2' },
    });
    // Sixteen minutes later the right password works again.
    clock.set('2025-03-12T22:31:00Z');
    expect(await demo.api('login.php', login('ana@exemplo.com.br', 'laranja123'))).toMatchObject({
      records: { id: '1' },
    });
  });

  it('registers and changes passwords with the hash made off the thread', async () => {
    demo = await startDemo();
    const register: Pairs = [
      ['nome', 'Nova'],
      ['email', 'nova@exemplo.com.br'],
      ['senha', 'segredo1'],
      ['empresa', '2'],
    ];
    // Sent together, so both requests can pass through the hashing at the same time. Only one may
    // create the account; the other has to be told that the e-mail is taken.
    const [first, second] = await Promise.all([
      demo.api('admin-insert.php', register),
      demo.api('admin-insert.php', register),
    ]);
    // Which of the two wins is open, so the answers are sorted. The default sort compares them as
    // text, which puts 3 before true.
    expect([first, second].sort()).toEqual([3, true]);
    const user = (await demo.api('login.php', login('nova@exemplo.com.br', 'segredo1'))) as { records: { id: string } };
    expect(
      await demo.api('alterar-senha.php', [
        ['id', user.records.id],
        ['senha', 'segredo2'],
      ]),
    ).toBe(true);
    // The old password must stop working, not merely the new one start to.
    expect(await demo.api('login.php', login('nova@exemplo.com.br', 'segredo1'))).toBe(2);
    expect(await demo.api('login.php', login('nova@exemplo.com.br', 'segredo2'))).toMatchObject({
      records: { id: user.records.id },
    });
  });
});

describe('behind a reverse proxy', () => {
  // A staff sign-in with a wrong password: 401 means that the request got as far as the password
  // check. Redirects aren't followed, so the status seen is the service's own.
  const form = (headers: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: 'password=errada',
    redirect: 'manual' as const,
  });

  it('counts staff sign-in attempts per real client, not per proxy', async () => {
    demo = await startDemo({ trustProxy: ['127.0.0.1'] });
    for (let i = 0; i < 10; i++)
      expect((await fetch(`${demo.url}/staff/login`, form({ 'x-forwarded-for': '203.0.113.7' }))).status).toBe(401);
    // The eleventh attempt from one address is refused, while another address behind the same
    // proxy still gets its 401.
    expect((await fetch(`${demo.url}/staff/login`, form({ 'x-forwarded-for': '203.0.113.7' }))).status).toBe(429);
    expect((await fetch(`${demo.url}/staff/login`, form({ 'x-forwarded-for': '198.51.100.2' }))).status).toBe(401);
  });

  // The origin has to match the forwarded host and scheme, and those count only when the sender is
  // a listed proxy. With an empty list even the matching origin is refused with 403.
  it.each([
    [['127.0.0.1'], 'https://pedidos.quillora.com.br', 401],
    [['127.0.0.1'], 'https://outro.example', 403],
    [[], 'https://pedidos.quillora.com.br', 403],
  ])('with TRUST_PROXY %j, a staff form from %s: %i', async (trustProxy, origin, status) => {
    demo = await startDemo({ trustProxy });
    const headers = { origin, 'x-forwarded-host': 'pedidos.quillora.com.br', 'x-forwarded-proto': 'https' };
    expect((await fetch(`${demo.url}/staff/login`, form(headers))).status).toBe(status);
  });

  it('does not believe forwarded addresses without TRUST_PROXY', async () => {
    demo = await startDemo();
    // Ten different forwarded addresses, but all from one connection address, so they add up to a
    // single client. The next attempt is refused although its header names yet another address.
    for (let i = 0; i < 10; i++) await fetch(`${demo.url}/staff/login`, form({ 'x-forwarded-for': `203.0.113.${i}` }));
    expect((await fetch(`${demo.url}/staff/login`, form({ 'x-forwarded-for': '198.51.100.2' }))).status).toBe(429);
  });
});

describe('failures', () => {
  it('answers a failure with a generic text and logs the detail with personal data masked', async () => {
    const lines: string[] = [];
    // Log lines go into an array instead of the output, so the test can search them.
    demo = await startDemo({ logger: true, logStream: { write: (line) => lines.push(line) } });
    // a write that the database refuses midway: a customer record whose e-mail column is gone
    const Database = (await import('better-sqlite3')).default;
    const db = new Database(demo.dbPath);
    // From here on each insert into cart_lines aborts with this text, which is distinctive enough
    // to look for in the log and to miss in the answer.
    db.exec(
      "CREATE TRIGGER full BEFORE INSERT ON cart_lines BEGIN SELECT RAISE(ABORT, 'SQLITE_FULL: database or disk is full'); END",
    );
    db.close();
    const response = await demo.get('cart-insert.php', [
      ['nomeProduto', 'Pudim de Leite'],
      ['idUser', '1'],
      ['idProduto', '601'],
      ['valor', '14'],
      ['promo_valor', '0'],
      ['nomeCliente', 'Ana Ribeiro'],
      ['quantidade', '1'],
      ['observacao', 'ligar para 41998765432, ana@exemplo.com.br'],
    ]);
    expect(response.status).toBe(500);
    expect(await response.text()).toBe('Erro interno do servidor.');
    const log = lines.join('');
    expect(log).toContain('SQLITE_FULL');
    // The name is looked for as plain text and percent-encoded, because it travels in the
    // request's address. The phone number and e-mail were sent inside a free text field, so
    // masking by field name would not be enough.
    for (const personal of ['41998765432', 'ana@exemplo.com.br', 'Ana Ribeiro', 'Ana%20Ribeiro'])
      expect(log).not.toContain(personal);
  });

  it('keeps each log line short whatever the request carried', async () => {
    const lines: string[] = [];
    demo = await startDemo({ logger: true, logStream: { write: (line) => lines.push(line) } });
    await demo.get('status_insert_cep.php', [
      ['valor', '1'],
      ['nomeProduto', 'Pedido 1<br>'.repeat(10_000)],
      ['chave', KEY],
    ]);
    // Without a first line to look at, the loop below would pass over an empty list.
    await expect.poll(() => lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line.length).toBeLessThan(1500);
    // The key was sent as a pair of this request, so it would show up if the address were logged
    // unmasked.
    expect(lines.join('')).not.toContain(KEY);
  });
});
