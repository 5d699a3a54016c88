/*
 * Writes the demo customers with their addresses, then an open cart and one finished order for
 * customer 1. Users go in first because the addresses, cart lines and order carry their ids. The
 * rows hold copies of names, prices and totals as text, so an amount changed in one place has to
 * be changed by hand in the others. The caller supplies the moment from which both timestamps are
 * derived.
 */
import type Database from 'better-sqlite3';
import { localTime } from '../../lib/clock.js';
import { seededHash } from './passwords.js';
import { QUILLORA } from '../../restaurant.js';

interface CustomerSeed {
  id: number;
  nome: string;
  email: string;
  /** demo password; null for an account created at the counter, without one */
  senha: string | null;
  telefone: string;
  /**
   * These keys match named parameters of the address insert, which receives the object spread;
   * city, state and country are filled in from QUILLORA.
   */
  address?: { rua: string; numero: string; complemento: string; bairro: string; cep: string; frete: string | null };
}

/**
 * The ids are fixed because the cart and the past order are written for user 1 by literal id, with
 * that customer's name, phone and address repeated in the SQL.
 */
export const CUSTOMERS: readonly CustomerSeed[] = [
  {
    id: 1,
    nome: 'Ana Ribeiro',
    email: 'ana@exemplo.com.br',
    senha: 'laranja123',
    telefone: '41998765432',
    address: {
      rua: 'Avenida do Batel',
      numero: '1200',
      complemento: 'Apto 32',
      bairro: 'Batel',
      cep: '80420090',
      frete: '5.00',
    },
  },
  {
    id: 2,
    nome: 'Bruno Carvalho',
    email: 'bruno@exemplo.com.br',
    senha: 'feijoada42',
    telefone: '41991234567',
    address: {
      rua: 'Rua XV de Novembro',
      numero: '480',
      complemento: '',
      bairro: 'Centro',
      cep: '80020310',
      frete: '0',
    },
  },
  { id: 3, nome: 'Carla Mendes', email: 'carla@exemplo.com.br', senha: 'pudim2024', telefone: '' },
  {
    id: 4,
    nome: 'Diego Santos',
    email: 'diego@exemplo.com.br',
    senha: 'pastel789',
    telefone: '41987651234',
    address: {
      rua: 'Rua João Bettega',
      numero: '3100',
      complemento: 'Casa 2',
      bairro: 'Cidade Industrial',
      cep: '81270010',
      frete: null,
    },
  },
  { id: 5, nome: 'Cliente Balcão', email: 'balcao@exemplo.com.br', senha: null, telefone: '' },
];

/**
 * Here valorTotal covers the whole line, surcharge and quantity included: 32.9 + 4 gives 36.90 for
 * the first, and 2 × 6.5 gives 13.00 for the second. Nothing recomputes it on insert.
 */
const ANA_CART = [
  {
    idProduto: 201,
    nomeProduto: 'X-Quillora',
    imagens: 'burger-quillora.svg',
    valor: '32.9',
    promo_valor: '0.00',
    quantidade: 1,
    nomeAd: 'Bacon',
    valorAd: '4',
    nomeCd: 'Ao ponto',
    valorCd: '0',
    observacao: 'Sem cebola, por favor.',
    categoria_id: '12',
    valorTotal: '36.90',
  },
  {
    idProduto: 501,
    nomeProduto: 'Refrigerante Lata 350 ml',
    imagens: 'bebida-refrigerante.svg',
    valor: '6.5',
    promo_valor: '0.00',
    quantidade: 2,
    nomeAd: '',
    valorAd: '0',
    nomeCd: 'Guaraná Antarctica',
    valorCd: '0',
    observacao: '',
    categoria_id: '15',
    valorTotal: '13.00',
  },
];

const PAST_ORDER_DESCRIPTION =
  'Pedido 1<br>Produto: [1] Pizza Calabresa<br>Valor: R$40.00<br> Adicional: Sem adicional. <br> Valor: R$0.00 <br> ' +
  'Complemento[s]: Média (6 fatias) <br> Valor: R$0.00 <br>  Observacao: Sem observação.<br> Valor total do pedido 1: R$40.00 <br> <br>';

export function seedCustomers(db: Database.Database, at: Date): void {
  const created = localTime(at).stamp;
  const user = db.prepare(
    'INSERT INTO users (id, restaurant_id, nome, email, senha_hash, telefone, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const address = db.prepare(
    `INSERT INTO addresses (id_usuarios, rua, numero, complemento, bairro, cidade, uf, cep, pais, frete)
     VALUES (@id_usuarios, @rua, @numero, @complemento, @bairro, @cidade, @uf, @cep, @pais, @frete)`,
  );
  for (const c of CUSTOMERS) {
    // An account without a password gets an empty senha_hash rather than NULL; the others are
    // hashed here, so the plain demo password is not stored in the row.
    user.run(c.id, QUILLORA.numero, c.nome, c.email, c.senha === null ? '' : seededHash(c.senha), c.telefone, created);
    if (c.address)
      address.run({ id_usuarios: c.id, ...c.address, cidade: QUILLORA.cidade, uf: QUILLORA.uf, pais: QUILLORA.pais });
  }
  const line = db.prepare(
    `INSERT INTO cart_lines (idUser, idProduto, nomeProduto, imagens, valor, promo_valor, quantidade, nomeAd, valorAd, nomeCd, valorCd,
       observacao, categoria_id, nomeCliente, valorTotal, created)
     VALUES (1, @idProduto, @nomeProduto, @imagens, @valor, @promo_valor, @quantidade, @nomeAd, @valorAd, @nomeCd, @valorCd,
       @observacao, @categoria_id, 'Ana Ribeiro', @valorTotal, @created)`,
  );
  // The keys of a cart entry must keep the names of the statement's parameters, since
  // better-sqlite3 throws when a named parameter has no value.
  for (const l of ANA_CART) line.run({ ...l, created });

  const yesterday = localTime(new Date(at.getTime() - 24 * 3600 * 1000)).stamp;
  // The id is set explicitly so that the order line below can refer to 1001. The long description
  // is bound to nomeProduto, while the descricao column is left NULL.
  db.prepare(
    `INSERT INTO orders (id, restaurant_id, idUser, valor, frete, cepCliente, nomeAd, valorAd, nomeCd, valorCd, id_entrega, telefoneCliente,
       complemento, formaPagamento, troco, descricao, numeroCasaCliente, ruaCliente, bairroCliente, cidadeCliente, nomeProduto, status,
       nomeCliente, observacao, created)
     VALUES (1001, ?, 1, '45', '5.00', '80420090', '', '0', 'Média (6 fatias)', '0', 0, '41998765432', 'Apto 32', 'Cartão de Débito', NULL,
       NULL, '1200', 'Avenida do Batel', 'Batel', 'Curitiba', ?, 'Finalizado', 'Ana Ribeiro', NULL, ?)`,
  ).run(QUILLORA.numero, PAST_ORDER_DESCRIPTION, yesterday);
  // The amounts agree across the rows: 48 less the 8.00 discount is the 40.00 in the description,
  // and 5.00 of frete brings the order's valor to 45.
  db.prepare(
    `INSERT INTO order_lines (order_id, nomeProduto, empresa, entrega, nomeAd, valorAd, nomeCd, valorCd, categoria, frete, idProduto,
       nomeCliente, idUser, valor, promo_valor, quantidade, created)
     VALUES (1001, 'Pizza Calabresa', ?, '0', '', '0', 'Média (6 fatias)', '0', '11', '5.00', '102', 'Ana Ribeiro', 1, '48', '8.00', '1', ?)`,
  ).run(String(QUILLORA.numero), yesterday);
}
