/*
 * Builds the staff's HTML as plain strings from a board or an order that has already been read,
 * without reading or changing anything in storage. Small helpers turn single values into markup,
 * the section functions join those pieces, and layout wraps the result into a whole document. The
 * orders section is a fragment of its own, so the full page and the periodic refresh draw the same
 * list from the same code. Texts are made fit for HTML where they are inserted, because layout
 * adds the body exactly as it receives it.
 */
import type { OpeningMode } from '../hours/opening.js';
import { descriptionText, escapeHtml as e, visibleText } from '../lib/html.js';
import { roundCents } from '../../src/lib/money.js';
import { decimal } from '../lib/numbers.js';
import { ORDER_STATES, NEW_ORDER_STATE } from '../orders/states.js';
import { QUILLORA } from '../restaurant.js';
import { DESCRIPTION_CUT, type Board, type BoardLine, type BoardOrder } from './board.js';

/**
 * The position is the weekday number that the opening hours carry in dia, with 0 for Domingo, so
 * the order must not change.
 */
const WEEKDAYS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];
const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/**
 * Written into each page by layout, as the routes' Content-Security-Policy admits inline styles
 * but no style sheet files. The .s- classes are tied to order states: orderArticle builds the
 * class from the first word of the status, so a renamed state needs its rule renamed here too.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f6f1ea;color:#2b2118;overflow-wrap:anywhere}
header.top{display:flex;align-items:center;justify-content:space-between;gap:10px;padding:14px 24px;background:#7a2e12;color:#fff}
header.top h1{margin:0;font-size:20px}header.top small{font-weight:400;opacity:.8;margin-left:6px}
main{max-width:980px;margin:0 auto;padding:20px}section{background:#fff;border-radius:12px;padding:16px 20px;margin-bottom:18px;box-shadow:0 1px 3px #0002}
h2{margin:0;font-size:18px}h3{margin:14px 0 6px;font-size:14px;text-transform:uppercase;letter-spacing:.04em;color:#7a5c48}
button{font:inherit;border:0;border-radius:8px;padding:7px 12px;background:#e9dfd4;color:#2b2118;cursor:pointer}
button:hover{background:#dccbb9}button[disabled]{opacity:.45;cursor:default}button.primary{background:#c2561a;color:#fff}
form.inline{display:inline}.row{display:flex;gap:8px;flex-wrap:wrap;align-items:center}.spread{justify-content:space-between;margin-bottom:12px}
.state{font-weight:700;font-size:17px}.open{color:#1d7a35}.closed{color:#b3261e}
table{border-collapse:collapse;width:100%}td,th{text-align:left;padding:5px 8px;border-bottom:1px solid #eee;vertical-align:top}
th{font-size:13px;color:#7a5c48}
article{border:1px solid #eadfd3;border-radius:10px;padding:14px 16px;margin:12px 0;scroll-margin-top:12px}
article>header{display:flex;gap:10px;align-items:center;flex-wrap:wrap;font-weight:600}
.badge{border-radius:999px;padding:2px 10px;font-size:13px;background:#eee}.waiting{background:#c2561a;color:#fff}
.s-Aguardando{background:#ececec;color:#555}.s-Confirmado,.s-Em{background:#dff3e3;color:#1d7a35}.s-Finalizado{background:#d9e8fb;color:#1f4e8c}
.s-Cancelado{background:#fbe0de;color:#b3261e}.s-Retirada{background:#fff1cc;color:#7a5a00}
dl{display:grid;grid-template-columns:max-content minmax(0,1fr);gap:2px 14px;margin:10px 0}dt{color:#7a5c48}dd{margin:0}
.desc{white-space:pre-wrap;background:#faf7f3;border-radius:8px;padding:10px;font-size:14px}
ul.lines{list-style:none;margin:0;padding:0}ul.lines li{display:flex;gap:4px 12px;flex-wrap:wrap;padding:6px 0;border-bottom:1px solid #eee}
ul.lines .qty{font-weight:700;min-width:2.5em}ul.lines .product{flex:1 1 12em;font-weight:600}ul.lines .price{margin-left:auto;white-space:nowrap}
.ctl{background:#fde68a;color:#7a2e12;border-radius:3px;font-size:12px;padding:0 2px;font-family:ui-monospace,monospace}
.muted{color:#8a7a6e}.error{color:#b3261e;font-weight:600}
input[type=password]{font:inherit;padding:8px 10px;border:1px solid #ccb;border-radius:8px;width:100%;margin:8px 0 12px}
.login{max-width:360px;margin:60px auto}nav.pages{display:flex;gap:14px;align-items:center;justify-content:center;margin-top:12px}
@media (max-width:600px){header.top{padding:12px 14px}main{padding:10px}section{padding:14px 12px}article{padding:12px 10px}}`;

/**
 * Only the title is escaped here. The body and script are inserted as they are, so callers must
 * pass finished markup, while a title must come unescaped or it would be escaped twice.
 */
function layout(title: string, body: string, script = ''): string {
  return `<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title><style>${STYLE}</style>${script}</head><body>${body}</body></html>`;
}

/**
 * Gives markup, not plain text: a dash for null, the currency format for a readable number, so
 * that 32.90 appears with a decimal comma after R$. Text that decimal cannot read is shown escaped
 * rather than hidden, so the staff still see what was received.
 */
const money = (text: string | null) => {
  if (text === null) return '—';
  const value = decimal(text);
  return value === null ? e(text) : BRL.format(roundCents(value));
};
/**
 * Null and blank text both become a dash, so a field in the card never looks empty by accident.
 * The result is ready for markup and must not be escaped again.
 */
const shown = (text: string | null) => (text === null || text.trim() === '' ? '—' : visibleText(text));

/** The sign-in form, with what went wrong with the last attempt, if anything. */
export function loginPage(base: string, problem: string | null = null): string {
  // The restaurant's name goes into the title as it is because layout escapes it, but the heading
  // is part of the body and has to be escaped here.
  return layout(
    `${QUILLORA.nome} · Equipe`,
    `<main class="login"><section><h2>Painel da equipe ${e(QUILLORA.nome)}</h2>
${problem === null ? '' : `<p class="error" role="alert">${e(problem)}</p>`}
<form method="post" action="${base}/login"><label for="password">Senha da equipe</label>
<input id="password" name="password" type="password" autocomplete="current-password" required autofocus>
<button class="primary" type="submit">Entrar</button></form></section></main>`,
  );
}

/**
 * The Record type makes the compiler demand a text for each opening mode.
 */
const MODE_TEXT: Record<OpeningMode, string> = {
  schedule: 'Seguindo o horário semanal',
  open: 'Aberto manualmente',
  closed: 'Fechado manualmente',
};
/**
 * The first item of a pair is the value posted to /opening, the second its label, in the order the
 * buttons appear. Unlike MODE_TEXT, this list is not checked for completeness, so a new mode has
 * to be added by hand.
 */
const MODE_BUTTONS: [OpeningMode, string][] = [
  ['open', 'Abrir agora'],
  ['closed', 'Fechar agora'],
  ['schedule', 'Seguir o horário'],
];

/**
 * Shows two separate facts: whether the restaurant is open at this moment, and which mode decides
 * that. In schedule mode the first can be either, so neither can be worked out from the other
 * here.
 */
function openingSection(base: string, board: Board): string {
  // Each button is a small form of its own, so it works as a normal post. The button of the
  // current mode is disabled, as pressing it would change nothing.
  const buttons = MODE_BUTTONS.map(
    ([mode, label]) =>
      `<form class="inline live" method="post" action="${base}/opening"><input type="hidden" name="mode" value="${mode}">` +
      `<button type="submit"${board.mode === mode ? ' disabled' : ''}>${label}</button></form>`,
  ).join('');
  const week = WEEKDAYS.map((day, dia) => {
    // A day can have several intervals or none: two entries with dia 5 share the Sexta row,
    // separated by a comma, and a day without entries reads Fechado.
    const intervals = board.week.filter((w) => w.dia === dia).map((w) => `${w.abre}–${w.fecha}`);
    return `<tr><th>${day}</th><td>${intervals.length ? intervals.join(', ') : 'Fechado'}</td></tr>`;
  }).join('');
  return `<section aria-labelledby="opening"><h2 id="opening">Funcionamento</h2>
<p class="state ${board.openNow ? 'open' : 'closed'}">${board.openNow ? 'Aberto agora' : 'Fechado agora'}</p>
<p class="muted">${MODE_TEXT[board.mode]}</p><div class="row">${buttons}</div>
<h3>Horário semanal</h3><table>${week}</table></section>`;
}

function lineItem(line: BoardLine): string {
  // The price of one unit: promo_valor is an amount taken off valor, not a price that replaces it.
  // With valor 32.90 and promo_valor 5.00 the line shows 27.90, also when the quantity is 3. A
  // missing or unreadable amount counts as 0, and the rounding when it is formatted removes
  // floating-point remainders of the subtraction.
  const unit = (decimal(line.valor ?? '') ?? 0) - (decimal(line.promo_valor ?? '') ?? 0);
  // Returns nothing for null or blank text, so that no label stands without a value after it.
  const extra = (label: string, text: string | null) =>
    text === null || text.trim() === '' ? '' : `<span class="muted">${label}: ${visibleText(text)}</span>`;
  return (
    `<li><span class="qty">${shown(line.quantidade)}×</span><span class="product">${shown(line.nomeProduto)}</span>` +
    `${extra('Adicionais', line.nomeAd)}${extra('Complementos', line.nomeCd)}<span class="price">${BRL.format(roundCents(unit))}</span></li>`
  );
}

/** A phone number as a link the counter's phone can dial; a Brazilian number without +55 gets it. */
function phoneLink(text: string | null): string {
  // Spaces, brackets, dashes and a leading plus all go, which also means that nothing but digits
  // can reach the href.
  const digits = (text ?? '').replace(/\D/g, '');
  // Without any digit there is nothing to dial, so the text, or a dash, is shown without a link.
  if (digits === '') return shown(text);
  // Ten or eleven digits are taken as area code and number: (41) 99876-5432 becomes
  // +5541998765432. Any other length is assumed to hold its country code already and gets just the
  // plus.
  const number = digits.length === 10 || digits.length === 11 ? `+55${digits}` : `+${digits}`;
  return `<a href="tel:${number}">${shown(text)}</a>`;
}

/** When the order came: the time today, the day and time on an earlier day. */
function when(created: string, today: string): string {
  // Relies on fixed positions: the date as YYYY-MM-DD in the first ten characters, one separator,
  // then HH:MM.
  const time = created.slice(11, 16);
  // Today must be in the same YYYY-MM-DD form, since it is compared as a prefix of the text.
  if (created.startsWith(today)) return e(time);
  // The year is dropped and the order turned round, so month 05 and day 03 read 03/05. A malformed
  // date leaves parts undefined, which the fallbacks below turn into empty text.
  const [, month, day] = created.slice(0, 10).split('-');
  return `${e(day ?? '')}/${e(month ?? '')} ${e(time)}`;
}

/**
 * The redirect after a state change ends in this same #pedido- fragment, written out separately in
 * the routes, so both must change together.
 */
const orderAnchor = (id: number) => `pedido-${id}`;

/**
 * Draws one order for both places that show it. A page number means the card stands on that page
 * of the board; null means it stands alone, which drops the hidden page field and the link to the
 * full order.
 */
function orderArticle(base: string, order: BoardOrder, today: string, page: number | null): string {
  const pickup = order.id_entrega === 1;
  // Blank parts are left out before joining, so a missing complemento leaves no double comma:
  // Avenida do Batel, 1200, Batel, Curitiba.
  const address = [
    order.ruaCliente,
    order.numeroCasaCliente,
    order.complemento,
    order.bairroCliente,
    order.cidadeCliente,
  ]
    .filter((part): part is string => part !== null && part.trim() !== '')
    .join(', ');
  // Posted along with the new state so that the route can return to the same page of the board;
  // without it the route goes to page 1.
  const back = page === null ? '' : `<input type="hidden" name="page" value="${page}">`;
  // The state of a new order gets no button, so an order cannot be put back to it from here. The
  // order's current state stays visible but disabled.
  const actions = ORDER_STATES.filter((state) => state !== NEW_ORDER_STATE)
    .map(
      (state) =>
        `<form class="inline live" method="post" action="${base}/orders/${order.id}"><input type="hidden" name="status" value="${e(state)}">${back}` +
        `<button type="submit"${order.status === state ? ' disabled' : ''}>${e(state)}</button></form>`,
    )
    .join('');
  // lineCount is the full number of lines, while lines may hold just the first of them: 30 drawn
  // out of 42 adds the note of 12 more.
  const lines = order.lines.length
    ? `<ul class="lines">${order.lines.map(lineItem).join('')}</ul>` +
      (order.lineCount > order.lines.length
        ? `<p class="muted">e mais ${order.lineCount - order.lines.length} itens.</p>`
        : '')
    : '<p class="muted">Nenhum item recebido.</p>';
  const description = order.nomeProduto ?? '';
  // The cut flag alone does not prove that the description was shortened, so the ellipsis also
  // needs a text that reaches the limit.
  const cutShort = order.cut && description.length >= DESCRIPTION_CUT;
  const whole =
    order.cut && page !== null ? `<p><a href="${base}/orders/${order.id}">Ver o pedido completo</a></p>` : '';
  // The badge class keeps the status up to its first space, so a status of several words beginning
  // with Em gets s-Em, the name the style sheet uses. The regular expression's s flag makes it
  // remove line breaks after that space as well.
  return `<article id="${orderAnchor(order.id)}" aria-label="Pedido ${order.id}"><header><span>#${order.id}</span>
<span class="badge s-${e(order.status.replace(/ .*/s, ''))}">${shown(order.status)}</span>
<span>${pickup ? 'Retirada no balcão' : 'Entrega'}</span><span class="muted">${when(order.created, today)}</span></header>
<dl><dt>Cliente</dt><dd>${shown(order.nomeCliente)}</dd><dt>Telefone</dt><dd>${phoneLink(order.telefoneCliente)}</dd>
<dt>Endereço</dt><dd>${address ? visibleText(address) : '—'}</dd><dt>Pagamento</dt><dd>${shown(order.formaPagamento)}</dd>
<dt>Troco para</dt><dd>${money(order.troco)}</dd><dt>Frete</dt><dd>${pickup ? '—' : money(order.frete)}</dd>
<dt>Total</dt><dd><strong>${money(order.valor)}</strong></dd></dl>
<h3>Descrição</h3><div class="desc">${descriptionText(description)}${cutShort ? '…' : ''}</div>${whole}
<h3>Itens</h3>${lines}<h3>Mudar estado</h3><div class="row">${actions}</div></article>`;
}

/** An order that cannot be drawn costs its own card only, never the board. */
function safeArticle(base: string, order: BoardOrder, today: string, page: number | null): string {
  // Drawing is synchronous, so whatever a helper throws on unexpected data, such as a null status
  // at run time, is caught here.
  try {
    return orderArticle(base, order, today, page);
  } catch (error) {
    console.error(`staff board: order ${order.id} could not be shown`, error);
    // Uses just the id and the base, none of the fields that may have caused the failure, and
    // keeps the anchor so that redirects still find the card.
    return `<article id="${orderAnchor(order.id)}" aria-label="Pedido ${order.id}"><header><span>#${order.id}</span></header>
<p class="error">Este pedido não pôde ser mostrado. <a href="${base}/orders/${order.id}">Abrir o pedido</a></p></article>`;
  }
}

/** The page's title: the orders waiting for the staff, counted first, as a browser tab shows it. */
export function boardTitle(board: Board): string {
  // Plain text, not markup: layout escapes it for the full page, and the live route sends it
  // inside JSON. With three orders waiting it starts with (3); with none the prefix is absent.
  return `${board.waiting > 0 ? `(${board.waiting}) ` : ''}${QUILLORA.nome} · Pedidos`;
}

/** The orders part of the board, which the page also fetches again by itself to keep up. */
export function ordersSection(base: string, board: Board): string {
  const [year, month, day] = board.date.split('-');
  const orders = board.orders.length
    ? board.orders.map((order) => safeArticle(base, order, board.date, board.page)).join('')
    : '<p class="muted">Nenhum pedido hoje ainda.</p>';
  const waiting = board.waiting > 0 ? `<span class="badge waiting">${board.waiting} aguardando</span>` : '';
  const link = (page: number, label: string) => `<a href="${base}?page=${page}">${label}</a>`;
  // Page 1 holds the newest orders, so a lower number leads to more recent ones. Page 2 of 3 gets
  // both links, the first and last page one each, and a single page no navigation.
  const pages =
    board.pages > 1
      ? `<nav class="pages" aria-label="Páginas">${board.page > 1 ? link(board.page - 1, '‹ Mais recentes') : ''}` +
        `<span>Página ${board.page} de ${board.pages}</span>${board.page < board.pages ? link(board.page + 1, 'Mais antigos ›') : ''}</nav>`
      : '';
  return `<div class="row spread"><h2 id="orders">Pedidos de hoje e em aberto (${day}/${month}/${year})</h2>${waiting}
<a href="${base}?page=${board.page}">Atualizar</a></div>${orders}${pages}`;
}

/**
 * The orders-list element holds exactly what ordersSection returns, the same markup the live route
 * sends. The opening section lies outside it and is not part of that answer. The script is a
 * separate file because the routes' Content-Security-Policy does not admit inline scripts.
 */
export function boardPage(base: string, board: Board): string {
  return layout(
    boardTitle(board),
    `<header class="top"><h1>${e(QUILLORA.nome)}<small>painel da equipe</small></h1>
<form method="post" action="${base}/logout"><button type="submit">Sair</button></form></header>
<main>${openingSection(base, board)}
<section aria-labelledby="orders" id="board" data-base="${base}" data-page="${board.page}" data-newest="${board.newest}">
<label class="row" hidden id="sound"><input type="checkbox"> Som para novos pedidos</label>
<div id="orders-list">${ordersSection(base, board)}</div></section></main>`,
    `<script src="${base}/live.js" defer></script>`,
  );
}

/** One order with all its texts, for the staff who open it from the board. */
export function orderPage(base: string, order: BoardOrder, today: string): string {
  // Appears when the order has more lines than were loaded, even on this page.
  const more =
    order.lineCount > order.lines.length
      ? `<p class="muted">Mostrando ${order.lines.length} de ${order.lineCount} itens.</p>`
      : '';
  return layout(
    `${QUILLORA.nome} · Pedido ${order.id}`,
    `<header class="top"><h1>${e(QUILLORA.nome)}<small>pedido #${order.id}</small></h1><a href="${base}" style="color:#fff">Voltar ao painel</a></header>
<main><section>${safeArticle(base, order, today, null)}${more}</section></main>`,
  );
}
