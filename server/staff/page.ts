import type { OpeningMode } from '../hours/opening.js';
import { descriptionText, escapeHtml as e } from '../lib/html.js';
import { roundCents } from '../../src/lib/money.js';
import { decimal } from '../lib/numbers.js';
import { ORDER_STATES, NEW_ORDER_STATE } from '../orders/states.js';
import type { Board, BoardLine, BoardOrder } from './board.js';

const WEEKDAYS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];
const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

const STYLE = `
*{box-sizing:border-box}body{margin:0;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f6f1ea;color:#2b2118}
header.top{display:flex;align-items:center;justify-content:space-between;padding:14px 24px;background:#7a2e12;color:#fff}
header.top h1{margin:0;font-size:20px}header.top small{font-weight:400;opacity:.8;margin-left:6px}
main{max-width:980px;margin:0 auto;padding:20px}section{background:#fff;border-radius:12px;padding:16px 20px;margin-bottom:18px;box-shadow:0 1px 3px #0002}
h2{margin:0 0 12px;font-size:18px}h3{margin:14px 0 6px;font-size:14px;text-transform:uppercase;letter-spacing:.04em;color:#7a5c48}
button{font:inherit;border:0;border-radius:8px;padding:7px 12px;background:#e9dfd4;color:#2b2118;cursor:pointer}
button:hover{background:#dccbb9}button[disabled]{opacity:.45;cursor:default}button.primary{background:#c2561a;color:#fff}
form.inline{display:inline}.row{display:flex;gap:8px;flex-wrap:wrap;align-items:center}
.state{font-weight:700;font-size:17px}.open{color:#1d7a35}.closed{color:#b3261e}
table{border-collapse:collapse;width:100%}td,th{text-align:left;padding:5px 8px;border-bottom:1px solid #eee;vertical-align:top}
th{font-size:13px;color:#7a5c48}td.num,th.num{text-align:right;white-space:nowrap}
article{border:1px solid #eadfd3;border-radius:10px;padding:14px 16px;margin:12px 0}
article>header{display:flex;gap:10px;align-items:center;flex-wrap:wrap;font-weight:600}
.badge{border-radius:999px;padding:2px 10px;font-size:13px;background:#eee}
.s-Aguardando{background:#ececec;color:#555}.s-Confirmado,.s-Em{background:#dff3e3;color:#1d7a35}.s-Finalizado{background:#d9e8fb;color:#1f4e8c}
.s-Cancelado{background:#fbe0de;color:#b3261e}.s-Retirada{background:#fff1cc;color:#7a5a00}
dl{display:grid;grid-template-columns:max-content 1fr;gap:2px 14px;margin:10px 0}dt{color:#7a5c48}dd{margin:0}
.desc{white-space:pre-wrap;background:#faf7f3;border-radius:8px;padding:10px;font-size:14px}
.muted{color:#8a7a6e}.error{color:#b3261e;font-weight:600}
input[type=password]{font:inherit;padding:8px 10px;border:1px solid #ccb;border-radius:8px;width:100%;margin:8px 0 12px}
.login{max-width:360px;margin:60px auto}`;

function layout(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

const money = (text: string | null) => {
  if (text === null) return '—';
  const value = decimal(text);
  return value === null ? e(text) : BRL.format(roundCents(value));
};
const shown = (text: string | null) => (text === null || text.trim() === '' ? '—' : e(text));

/** The sign-in form, with what went wrong with the last attempt, if anything. */
export function loginPage(base: string, problem: string | null = null): string {
  return layout(
    'Quillora · Equipe',
    `<main class="login"><section><h2>Painel da equipe Quillora</h2>
${problem === null ? '' : `<p class="error" role="alert">${e(problem)}</p>`}
<form method="post" action="${base}/login"><label for="password">Senha da equipe</label>
<input id="password" name="password" type="password" autocomplete="current-password" required autofocus>
<button class="primary" type="submit">Entrar</button></form></section></main>`,
  );
}

const MODE_TEXT: Record<OpeningMode, string> = {
  schedule: 'Seguindo o horário semanal',
  open: 'Aberto manualmente',
  closed: 'Fechado manualmente',
};
const MODE_BUTTONS: [OpeningMode, string][] = [
  ['open', 'Abrir agora'],
  ['closed', 'Fechar agora'],
  ['schedule', 'Seguir o horário'],
];

function openingSection(base: string, board: Board): string {
  const buttons = MODE_BUTTONS.map(
    ([mode, label]) =>
      `<form class="inline" method="post" action="${base}/opening"><input type="hidden" name="mode" value="${mode}">` +
      `<button type="submit"${board.mode === mode ? ' disabled' : ''}>${label}</button></form>`,
  ).join('');
  const week = WEEKDAYS.map((day, dia) => {
    const intervals = board.week.filter((w) => w.dia === dia).map((w) => `${w.abre}–${w.fecha}`);
    return `<tr><th>${day}</th><td>${intervals.length ? intervals.join(', ') : 'Fechado'}</td></tr>`;
  }).join('');
  return `<section aria-labelledby="opening"><h2 id="opening">Funcionamento</h2>
<p class="state ${board.openNow ? 'open' : 'closed'}">${board.openNow ? 'Aberto agora' : 'Fechado agora'}</p>
<p class="muted">${MODE_TEXT[board.mode]}</p><div class="row">${buttons}</div>
<h3>Horário semanal</h3><table>${week}</table></section>`;
}

function lineRow(line: BoardLine): string {
  const unit = (decimal(line.valor ?? '') ?? 0) - (decimal(line.promo_valor ?? '') ?? 0);
  return (
    `<tr><td class="num">${shown(line.quantidade)}×</td><td>${shown(line.nomeProduto)}</td><td>${shown(line.nomeAd)}</td>` +
    `<td>${shown(line.nomeCd)}</td><td class="num">${BRL.format(unit)}</td></tr>`
  );
}

function orderArticle(base: string, order: BoardOrder): string {
  const pickup = order.id_entrega === 1;
  const address = [
    order.ruaCliente,
    order.numeroCasaCliente,
    order.complemento,
    order.bairroCliente,
    order.cidadeCliente,
  ]
    .filter((part) => part !== null && part.trim() !== '')
    .join(', ');
  const actions = ORDER_STATES.filter((state) => state !== NEW_ORDER_STATE)
    .map(
      (state) =>
        `<form class="inline" method="post" action="${base}/orders/${order.id}"><input type="hidden" name="status" value="${e(state)}">` +
        `<button type="submit"${order.status === state ? ' disabled' : ''}>${e(state)}</button></form>`,
    )
    .join('');
  const lines = order.lines.length
    ? `<table><tr><th class="num">Qtd.</th><th>Produto</th><th>Adicionais</th><th>Complementos</th><th class="num">Unitário</th></tr>${order.lines.map(lineRow).join('')}</table>`
    : '<p class="muted">Nenhum item recebido.</p>';
  return `<article aria-label="Pedido ${order.id}"><header><span>#${order.id}</span>
<span class="badge s-${e(order.status.replace(/ .*/s, ''))}">${e(order.status)}</span>
<span>${pickup ? 'Retirada no balcão' : 'Entrega'}</span><span class="muted">${e(order.created.slice(11, 16))}</span></header>
<dl><dt>Cliente</dt><dd>${shown(order.nomeCliente)}</dd><dt>Telefone</dt><dd>${shown(order.telefoneCliente)}</dd>
<dt>Endereço</dt><dd>${address ? e(address) : '—'}</dd><dt>Pagamento</dt><dd>${shown(order.formaPagamento)}</dd>
<dt>Troco para</dt><dd>${money(order.troco)}</dd><dt>Frete</dt><dd>${pickup ? '—' : money(order.frete)}</dd>
<dt>Total</dt><dd><strong>${money(order.valor)}</strong></dd></dl>
<h3>Descrição</h3><div class="desc">${descriptionText(order.nomeProduto)}</div>
<h3>Itens</h3>${lines}<h3>Mudar estado</h3><div class="row">${actions}</div></article>`;
}

export function boardPage(base: string, board: Board): string {
  const [year, month, day] = board.date.split('-');
  const orders = board.orders.length
    ? board.orders.map((order) => orderArticle(base, order)).join('')
    : '<p class="muted">Nenhum pedido hoje ainda.</p>';
  return layout(
    'Quillora · Pedidos de hoje',
    `<header class="top"><h1>Quillora<small>painel da equipe</small></h1>
<form method="post" action="${base}/logout"><button type="submit">Sair</button></form></header>
<main>${openingSection(base, board)}
<section aria-labelledby="orders"><div class="row" style="justify-content:space-between"><h2 id="orders">Pedidos de hoje (${day}/${month}/${year})</h2>
<a href="${base}">Atualizar</a></div>${orders}</section></main>`,
  );
}
