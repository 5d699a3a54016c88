-- The demo restaurant service's database at schema version 1; server/db/migrations.ts brings it to the latest.
-- Text columns keep values as the service answers them.
PRAGMA foreign_keys = ON;

CREATE TABLE IF NOT EXISTS restaurants (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  localizacao TEXT NOT NULL,
  valorMin TEXT NOT NULL,
  ApxRetirada INTEGER NOT NULL,
  ApxEntrega INTEGER NOT NULL,
  -- 'open' or 'closed' forces the state; NULL follows opening_hours.
  forced TEXT CHECK (forced IN ('open', 'closed'))
);

-- dia: 0 = Sunday ... 6 = Saturday; times as HH:MM in America/Sao_Paulo, fecha up to 24:00.
CREATE TABLE IF NOT EXISTS opening_hours (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  dia INTEGER NOT NULL CHECK (dia BETWEEN 0 AND 6),
  abre TEXT NOT NULL,
  fecha TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  nome TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE,
  -- scrypt$<salt hex>$<hash hex>, or empty for an account without a password.
  senha_hash TEXT NOT NULL,
  telefone TEXT NOT NULL DEFAULT '',
  token TEXT,
  created TEXT NOT NULL,
  UNIQUE (restaurant_id, email)
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  nome TEXT NOT NULL,
  imagens TEXT NOT NULL,
  situacao_id TEXT NOT NULL,
  codigo TEXT NOT NULL,
  semObs TEXT NOT NULL,
  adicional TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  categoria_produtos_id INTEGER NOT NULL REFERENCES categories(id),
  nome TEXT NOT NULL,
  descricao TEXT,
  valor TEXT NOT NULL,
  promo_valor TEXT NOT NULL,
  imagens TEXT NOT NULL,
  temcomple TEXT NOT NULL,
  situacao_id TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_category ON products (categoria_produtos_id);

CREATE TABLE IF NOT EXISTS complement_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id),
  numbercomple INTEGER NOT NULL,
  categoriaComplemento TEXT NOT NULL,
  CompleObriga INTEGER NOT NULL,
  qtdMin INTEGER NOT NULL,
  qtdMax INTEGER NOT NULL,
  UNIQUE (product_id, numbercomple)
);

CREATE TABLE IF NOT EXISTS complements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id),
  numbercomple INTEGER NOT NULL,
  nomeComplemento TEXT NOT NULL,
  valorComplemento TEXT NOT NULL,
  descComplemento TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS complements_by_product ON complements (product_id);

CREATE TABLE IF NOT EXISTS additions (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  nome TEXT NOT NULL,
  valor TEXT NOT NULL
);

-- adicional_id is text: an empty link offers nothing.
CREATE TABLE IF NOT EXISTS category_additions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  adicional_id TEXT NOT NULL
);

-- The selections a customer last saved for a product; kind is 'complementos' or 'adicionais'.
CREATE TABLE IF NOT EXISTS pending_selections (
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  kind TEXT NOT NULL CHECK (kind IN ('complementos', 'adicionais')),
  ids TEXT NOT NULL,
  PRIMARY KEY (user_id, product_id, kind)
);

CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  idUser INTEGER NOT NULL REFERENCES users(id),
  idProduto INTEGER NOT NULL,
  nomeProduto TEXT NOT NULL,
  imagens TEXT NOT NULL,
  valor TEXT NOT NULL,
  promo_valor TEXT NOT NULL,
  quantidade INTEGER NOT NULL,
  nomeAd TEXT NOT NULL,
  valorAd TEXT NOT NULL,
  nomeCd TEXT NOT NULL,
  valorCd TEXT NOT NULL,
  observacao TEXT NOT NULL,
  categoria_id TEXT NOT NULL,
  nomeCliente TEXT NOT NULL,
  valorTotal TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cart_lines_by_user ON cart_lines (idUser);

CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_usuarios INTEGER NOT NULL UNIQUE REFERENCES users(id),
  rua TEXT NOT NULL,
  numero TEXT NOT NULL,
  complemento TEXT NOT NULL,
  bairro TEXT NOT NULL,
  cidade TEXT NOT NULL,
  uf TEXT NOT NULL,
  cep TEXT NOT NULL,
  pais TEXT NOT NULL,
  -- NULL: the restaurant does not deliver there (answered as the empty text).
  frete TEXT
);

-- frete NULL: a district the restaurant knows but does not serve.
CREATE TABLE IF NOT EXISTS delivery_areas (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  bairro TEXT NOT NULL,
  cidade TEXT NOT NULL,
  uf TEXT NOT NULL,
  frete TEXT
);

CREATE TABLE IF NOT EXISTS postal_codes (
  cep TEXT PRIMARY KEY,
  logradouro TEXT NOT NULL,
  complemento TEXT NOT NULL,
  bairro TEXT NOT NULL,
  localidade TEXT NOT NULL,
  uf TEXT NOT NULL,
  estado TEXT NOT NULL,
  ibge TEXT NOT NULL,
  ddd TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  restaurant_id INTEGER NOT NULL,
  idUser INTEGER NOT NULL REFERENCES users(id),
  valor TEXT NOT NULL,
  frete TEXT,
  cepCliente TEXT,
  nomeAd TEXT,
  valorAd TEXT,
  nomeCd TEXT,
  valorCd TEXT,
  id_entrega INTEGER NOT NULL,
  telefoneCliente TEXT,
  complemento TEXT,
  formaPagamento TEXT,
  troco TEXT,
  descricao TEXT,
  numeroCasaCliente TEXT,
  ruaCliente TEXT,
  bairroCliente TEXT,
  cidadeCliente TEXT,
  nomeProduto TEXT NOT NULL,
  status TEXT NOT NULL,
  nomeCliente TEXT,
  observacao TEXT,
  created TEXT NOT NULL,
  -- dropped in version 2: the order is kept once, in its columns
  received TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (idUser);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  nomeProduto TEXT,
  empresa TEXT,
  entrega TEXT,
  nomeAd TEXT,
  valorAd TEXT,
  nomeCd TEXT,
  valorCd TEXT,
  categoria TEXT,
  frete TEXT,
  idProduto TEXT,
  nomeCliente TEXT,
  idUser INTEGER NOT NULL,
  valor TEXT,
  promo_valor TEXT,
  quantidade TEXT,
  created TEXT NOT NULL,
  -- dropped in version 2
  received TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines (order_id);

CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  nome TEXT NOT NULL,
  descricao TEXT NOT NULL,
  imagens TEXT NOT NULL,
  situacao_id TEXT NOT NULL
);
