/*
 * Serves a customer's cart and the restaurant's minimum order value. The statements are prepared
 * once, when the endpoints are built, and the answers share them. A new line is parsed, put to
 * LineAmounts and counted against the cap before it is written, so a refusal leaves the table as
 * it was. Reads answer with records, writes with true or false.
 */
import type { ServiceContext } from '../api/context.js';
import type { Endpoint } from '../api/endpoint.js';
import { LineAmounts } from '../cart/lineAmounts.js';
import { recordsOf } from '../api/text.js';
import { localTime } from '../lib/clock.js';
import { decimal, id, money } from '../lib/numbers.js';
import type { Query } from '../lib/query.js';
import { pathOf } from '../../src/lib/endpoints.js';

const LINE_FIELDS =
  'id, idUser, idProduto, nomeProduto, imagens, valor, promo_valor, quantidade, nomeAd, valorAd, nomeCd, valorCd, observacao, categoria_id, nomeCliente, valorTotal, created';

/** A one-unit amount as sent: blank counts as 0, anything else must be a number. */
function unitAmount(query: Query, key: string): number | null {
  const text = query.text(key).trim();
  return text === '' ? 0 : decimal(text);
}

/** Lines one cart may hold: far more than any order, and a bound on what one customer can make the service store. */
export const MAX_CART_LINES = 300;

export function cartEndpoints({ db, now, directory }: ServiceContext): Endpoint[] {
  // Ordered by id, so the cart lists its lines in a fixed order from one read to the next.
  const linesOf = db.prepare(`SELECT ${LINE_FIELDS} FROM cart_lines WHERE idUser = ? ORDER BY id`);
  const amounts = new LineAmounts(db);
  const lineCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cart_lines WHERE idUser = ?');
  const insertLine = db.prepare(
    `INSERT INTO cart_lines (idUser, idProduto, nomeProduto, imagens, valor, promo_valor, quantidade, nomeAd, valorAd,
       nomeCd, valorCd, observacao, categoria_id, nomeCliente, valorTotal, created)
     VALUES (@idUser, @idProduto, @nomeProduto, @imagens, @valor, @promo_valor, @quantidade, @nomeAd, @valorAd,
       @nomeCd, @valorCd, @observacao, @categoria_id, @nomeCliente, @valorTotal, @created)`,
  );
  const deleteLine = db.prepare('DELETE FROM cart_lines WHERE id = ?');
  const deleteAll = db.prepare('DELETE FROM cart_lines WHERE idUser = ?');
  const minimum = db.prepare<[number], { valorMin: string }>('SELECT valorMin FROM restaurants WHERE id = ?');

  // Every refusal is a plain false, with no hint of which check failed. The insert comes last and
  // nothing is awaited on the way, so no other request in this process can add a line between the
  // count and the insert.
  function insert(query: Query): boolean {
    const user = directory.user(query.text('idUser'));
    const product = id(query.text('idProduto'));
    const quantidade = id(query.text('quantidade'));
    // A name is kept as sent: a product may be called "null".
    const nomeProduto = (query.raw('nomeProduto') ?? '').trim();
    // A null here means the text was not a number; a blank one has already become 0, so a line
    // without surcharges passes.
    const [valor, promo, ad, cd] = [
      unitAmount(query, 'valor'),
      unitAmount(query, 'promo_valor'),
      unitAmount(query, 'valorAd'),
      unitAmount(query, 'valorCd'),
    ];
    if (user === null || product === null || nomeProduto === '') return false;
    if (quantidade === null || quantidade < 1 || valor === null || promo === null || ad === null || cd === null)
      return false;
    // The texts as sent go both to this check and into the row, so what was accepted is exactly
    // what is stored. The parsed numbers serve only the refusals above and the total.
    const sent = { valor: query.text('valor'), promo_valor: query.text('promo_valor') };
    const surcharges = { valorAd: query.text('valorAd'), valorCd: query.text('valorCd') };
    if (!amounts.accepts({ user, product, ...sent, ...surcharges })) return false;
    // With 299 lines stored one more is taken; with 300 the next is refused.
    if ((lineCount.get(user)?.n ?? 0) >= MAX_CART_LINES) return false;
    // The total is worked out here and not read from the query: valor 30, promo_valor 5,
    // surcharges 2 and 3, quantity 2 give (30 - 5 + 2 + 3) * 2 = 60, which money then formats. The
    // creation time comes from the service's clock.
    insertLine.run({
      idUser: user,
      idProduto: product,
      nomeProduto,
      imagens: query.text('imagens'),
      valor: query.text('valor'),
      promo_valor: query.text('promo_valor'),
      quantidade,
      nomeAd: query.text('nomeAd'),
      valorAd: query.text('valorAd'),
      nomeCd: query.text('nomeCd'),
      valorCd: query.text('valorCd'),
      observacao: query.text('observacao'),
      categoria_id: query.text('categoria'),
      nomeCliente: query.text('nomeCliente'),
      valorTotal: money((valor - promo + ad + cd) * quantidade),
      created: localTime(now()).stamp,
    });
    return true;
  }

  return [
    {
      path: pathOf('cart'),
      chave: 'optional',
      answer: (q) => {
        const user = directory.user(q.text('idUser'));
        return recordsOf(user === null ? null : linesOf.all(user));
      },
    },
    { path: pathOf('addCartLine'), chave: 'none', answer: insert },
    {
      path: pathOf('removeCartLine'),
      chave: 'required',
      answer: (q) => {
        const line = id(q.text('id'));
        return line !== null && deleteLine.run(line).changes === 1;
      },
    },
    {
      path: pathOf('emptyCart'),
      chave: 'required',
      // Emptying a cart that holds nothing still answers true; only an unknown customer gets
      // false.
      answer: (q) => {
        const user = directory.user(q.text('idUser'));
        if (user === null) return false;
        deleteAll.run(user);
        return true;
      },
    },
    {
      path: pathOf('minimumOrder'),
      chave: 'required',
      answer: (q) => {
        const restaurant = directory.restaurant(q.text('idEmpresa'));
        // The lookup gives one row or undefined, so the row is wrapped in a list below to have the
        // shape recordsOf takes.
        const row = restaurant === null ? undefined : minimum.get(restaurant);
        return recordsOf(row ? [row] : null);
      },
    },
  ];
}
