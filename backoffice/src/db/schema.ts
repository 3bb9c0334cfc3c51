// Schema migrations, applied in order on start. PRAGMA user_version holds how many ran.
export const migrations: readonly string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE employees (
    id INTEGER PRIMARY KEY,
    nome TEXT NOT NULL,
    senha TEXT NOT NULL DEFAULT '',
    supervisor TEXT NOT NULL DEFAULT 'N' CHECK (supervisor IN ('S', 'N')),
    ativo INTEGER NOT NULL DEFAULT 1
  );

  -- Tables ('M', mesa) and tabs ('C', comanda) share one numbering.
  CREATE TABLE places (
    numero INTEGER PRIMARY KEY,
    tipo TEXT NOT NULL CHECK (tipo IN ('M', 'C'))
  );

  CREATE TABLE place_links (
    mesa INTEGER NOT NULL REFERENCES places(numero),
    comanda INTEGER NOT NULL UNIQUE REFERENCES places(numero),
    PRIMARY KEY (mesa, comanda)
  );

  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    nome TEXT NOT NULL,
    nome_norm TEXT NOT NULL,
    cpf_cnpj TEXT NOT NULL,
    documento TEXT NOT NULL
  );
  CREATE INDEX customers_nome ON customers(nome_norm);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    numero INTEGER NOT NULL REFERENCES places(numero),
    status TEXT NOT NULL DEFAULT 'aberto' CHECK (status IN ('aberto', 'liberado', 'fechado')),
    identificador TEXT NOT NULL DEFAULT '',
    num_pessoas INTEGER NOT NULL DEFAULT 1,
    customer_id INTEGER REFERENCES customers(id),
    opened_by INTEGER NOT NULL REFERENCES employees(id),
    opened_at INTEGER NOT NULL,
    held_by INTEGER REFERENCES employees(id),
    held_until INTEGER NOT NULL DEFAULT 0,
    closed_at INTEGER
  );
  CREATE UNIQUE INDEX orders_one_open ON orders(numero) WHERE status = 'aberto';

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    descricao TEXT NOT NULL,
    descricao_norm TEXT NOT NULL,
    prc_venda REAL NOT NULL,
    unidade TEXT NOT NULL,
    qtd_atual REAL NOT NULL DEFAULT 0,
    venda_fracionada TEXT NOT NULL DEFAULT 'S' CHECK (venda_fracionada IN ('S', 'N')),
    item_type INTEGER NOT NULL DEFAULT 0,
    ean TEXT,
    codigo_balanca TEXT,
    favorito INTEGER NOT NULL DEFAULT 0,
    setor TEXT NOT NULL DEFAULT 'COZINHA',
    ativo INTEGER NOT NULL DEFAULT 1
  );
  CREATE UNIQUE INDEX products_ean ON products(ean) WHERE ean IS NOT NULL;
  CREATE INDEX products_balanca ON products(codigo_balanca) WHERE codigo_balanca IS NOT NULL;
  CREATE INDEX products_favorito ON products(favorito) WHERE favorito = 1;
  CREATE INDEX products_descricao ON products(descricao_norm);

  -- Substring search over the normalized description (upper case, accents removed).
  CREATE VIRTUAL TABLE products_fts USING fts5(
    descricao_norm, content = 'products', content_rowid = 'id', tokenize = 'trigram'
  );
  CREATE TRIGGER products_ai AFTER INSERT ON products BEGIN
    INSERT INTO products_fts(rowid, descricao_norm) VALUES (new.id, new.descricao_norm);
  END;
  CREATE TRIGGER products_ad AFTER DELETE ON products BEGIN
    INSERT INTO products_fts(products_fts, rowid, descricao_norm)
      VALUES ('delete', old.id, old.descricao_norm);
  END;
  CREATE TRIGGER products_au AFTER UPDATE OF descricao_norm ON products BEGIN
    INSERT INTO products_fts(products_fts, rowid, descricao_norm)
      VALUES ('delete', old.id, old.descricao_norm);
    INSERT INTO products_fts(rowid, descricao_norm) VALUES (new.id, new.descricao_norm);
  END;

  CREATE TABLE favourite_groups (
    id INTEGER PRIMARY KEY,
    descricao TEXT NOT NULL,
    descricao_norm TEXT NOT NULL,
    favorito INTEGER NOT NULL DEFAULT 1,
    ordem INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE favourite_group_products (
    group_id INTEGER NOT NULL REFERENCES favourite_groups(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    ordem INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (group_id, product_id)
  );

  CREATE TABLE compositions (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    descricao TEXT NOT NULL
  );
  CREATE INDEX compositions_product ON compositions(product_id);

  CREATE TABLE composition_parts (
    id INTEGER PRIMARY KEY,
    composition_id INTEGER NOT NULL REFERENCES compositions(id),
    descricao TEXT NOT NULL,
    identificador TEXT NOT NULL,
    ativo INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX composition_parts_composition ON composition_parts(composition_id);

  CREATE TABLE addons (
    id INTEGER PRIMARY KEY,
    descricao TEXT NOT NULL,
    valor REAL NOT NULL
  );

  CREATE TABLE product_addons (
    product_id INTEGER NOT NULL REFERENCES products(id),
    addon_id INTEGER NOT NULL REFERENCES addons(id),
    PRIMARY KEY (product_id, addon_id)
  );

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    qtd REAL NOT NULL,
    prc_unit REAL NOT NULL,
    desconto REAL NOT NULL DEFAULT 0,
    observacao TEXT NOT NULL DEFAULT '',
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    removidos TEXT NOT NULL DEFAULT '',
    impresso TEXT NOT NULL DEFAULT 'N' CHECK (impresso IN ('S', 'N')),
    cancelado TEXT NOT NULL DEFAULT 'N' CHECK (cancelado IN ('S', 'N')),
    created_at INTEGER NOT NULL,
    cancelled_at INTEGER
  );
  CREATE INDEX order_items_order ON order_items(order_id);

  CREATE TABLE item_addons (
    item_id INTEGER NOT NULL REFERENCES order_items(id),
    addon_id INTEGER NOT NULL REFERENCES addons(id),
    qtde INTEGER NOT NULL CHECK (qtde > 0),
    valor REAL NOT NULL,
    PRIMARY KEY (item_id, addon_id)
  );

  -- A composition as the waiter confirmed it; linked to the item saved right after it on the
  -- same handheld. Its columns "device" and "replaced_at" are among the added columns below.
  CREATE TABLE recorded_compositions (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    composto INTEGER NOT NULL,
    qtd INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    item_id INTEGER REFERENCES order_items(id)
  );
  CREATE INDEX recorded_compositions_pending ON recorded_compositions(product_id, created_at)
    WHERE item_id IS NULL;

  CREATE TABLE recorded_composition_parts (
    id INTEGER PRIMARY KEY,
    recorded_id INTEGER NOT NULL REFERENCES recorded_compositions(id),
    part_id INTEGER NOT NULL REFERENCES composition_parts(id),
    qtd INTEGER NOT NULL
  );

  CREATE TABLE print_jobs (
    id INTEGER PRIMARY KEY,
    order_id INTEGER REFERENCES orders(id),
    tipo TEXT NOT NULL,
    destino TEXT NOT NULL,
    texto TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    estado TEXT NOT NULL
  );
  `,
  `
  -- A whole-order print owns its items from the claim until the printer answers; a claim whose
  -- lease ran out (a process that died mid-print) no longer counts.
  CREATE TABLE print_claims (
    item_id INTEGER PRIMARY KEY REFERENCES order_items(id),
    job_id INTEGER NOT NULL REFERENCES print_jobs(id),
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX print_claims_job ON print_claims(job_id);

  -- The add-ons of each item as the kitchen last saw them on a ticket.
  CREATE TABLE printed_addons (
    item_id INTEGER NOT NULL REFERENCES order_items(id),
    addon_id INTEGER NOT NULL REFERENCES addons(id),
    qtde INTEGER NOT NULL,
    PRIMARY KEY (item_id, addon_id)
  );
  -- Items printed before this table existed: what they carry now counts as seen.
  INSERT INTO printed_addons (item_id, addon_id, qtde)
    SELECT ia.item_id, ia.addon_id, ia.qtde FROM item_addons ia
      JOIN order_items i ON i.id = ia.item_id WHERE i.impresso = 'S';
  `,
  `
  -- The manager's password for the back office's pages: one scrypt hash, never the text.
  CREATE TABLE manager_password (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    hash TEXT NOT NULL,
    set_at INTEGER NOT NULL
  );

  -- Signed-in browsers of the manager pages. Only a digest of the cookie's token is kept, so a
  -- copy of the file opens no session; rows here serve every worker and survive a restart.
  CREATE TABLE manager_sessions (
    token_hash TEXT PRIMARY KEY,
    csrf TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  -- Sign-in attempts of the last minute by address, for slowing down guessed passwords.
  CREATE TABLE manager_signin_attempts (
    id INTEGER PRIMARY KEY,
    address TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX manager_signin_attempts_address ON manager_signin_attempts(address, at);

  -- What the cash desk took for an order; a reopened order's payments are marked reversed and kept.
  CREATE TABLE order_payments (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    metodo TEXT NOT NULL CHECK (metodo IN ('dinheiro', 'debito', 'credito', 'pix', 'outro')),
    valor REAL NOT NULL CHECK (valor > 0),
    created_at INTEGER NOT NULL,
    estornado_at INTEGER
  );
  CREATE INDEX order_payments_order ON order_payments(order_id);

  -- The amounts charged, as they stood when the cash desk closed the order.
  ALTER TABLE orders ADD COLUMN cobrado_itens REAL;
  ALTER TABLE orders ADD COLUMN cobrado_desconto REAL;
  ALTER TABLE orders ADD COLUMN cobrado_acrescimo REAL;
  ALTER TABLE orders ADD COLUMN cobrado_servico REAL;
  ALTER TABLE orders ADD COLUMN cobrado_cover REAL;
  ALTER TABLE orders ADD COLUMN cobrado_total REAL;
  ALTER TABLE orders ADD COLUMN troco REAL;
  CREATE INDEX orders_closed_at ON orders(closed_at) WHERE status = 'fechado';

  -- The handheld that cancelled an item (its address); items cancelled before have NULL.
  ALTER TABLE order_items ADD COLUMN cancelled_device TEXT;
  CREATE INDEX order_items_cancelled_at ON order_items(cancelled_at) WHERE cancelado = 'S';
  `,
  `
  -- The first answer to a write sent with an Idempotency-Key, per handheld and key, given again
  -- to every repeat. status is NULL while the first request still runs; lease_until ends a run
  -- whose process died.
  CREATE TABLE idempotent_answers (
    device TEXT NOT NULL,
    key TEXT NOT NULL,
    request TEXT NOT NULL,
    status INTEGER,
    body BLOB,
    created_at INTEGER NOT NULL,
    lease_until INTEGER NOT NULL,
    PRIMARY KEY (device, key)
  ) WITHOUT ROWID;
  CREATE INDEX idempotent_answers_created ON idempotent_answers(created_at);
  `,
];

/**
 * Columns added since, each with the indexes that use it. A restaurant keeps its database file:
 * on start every column that is missing is added in place (ALTER TABLE), whatever migrations the
 * file has run, and its indexes are created when missing.
 */
export const addedColumns: readonly {
  table: string;
  /**
   * Together with the table this is the entry's identity: retirado appears twice, once for
   * compositions and once for composition_parts. It is compared exactly, letter case included,
   * with the names table_info reports, and nothing but the name is compared. Changing the
   * definition of an entry therefore leaves files that already have the column as they are, and
   * renaming one adds a second column beside the old. No version number is involved, so entries
   * may be added in any order.
   */
  column: string;
  /**
   * Whatever follows the column name in ALTER TABLE, within SQLite's limits for it: no PRIMARY KEY
   * or UNIQUE, and NOT NULL needs a default that is not NULL, because rows already there must get
   * a value. The default thus decides what old rows mean. places.ativo with DEFAULT 1 keeps every
   * existing number in use, device gives earlier compositions '', and a plain INTEGER such as
   * retirado leaves NULL, meaning that it has not happened.
   */
  definition: string;
  /**
   * Whole statements, kept here because a migration runs before the column exists and could not
   * index it. migrate runs them after all missing columns have been added, so an index may use
   * several of them. It runs those of every entry, not just of the columns added in that pass,
   * hence the IF NOT EXISTS: without it, an index already in the file would raise an error and
   * undo the whole transaction. An empty list means that the column needs no index.
   */
  indexes: readonly string[];
}[] = [
  {
    // The handheld that recorded the composition (its address); rows from before have ''.
    table: 'recorded_compositions',
    column: 'device',
    definition: "TEXT NOT NULL DEFAULT ''",
    indexes: [
      `CREATE INDEX IF NOT EXISTS recorded_compositions_device
         ON recorded_compositions(device, product_id, created_at) WHERE item_id IS NULL`,
    ],
  },
  {
    // When a newer composition of the same handheld and product took its place; kept, so that
    // its id is never given to another composition.
    table: 'recorded_compositions',
    column: 'replaced_at',
    definition: 'INTEGER',
    indexes: [],
  },
  {
    // When the manager took the composition off the menu; kept, since sales recorded it.
    table: 'compositions',
    column: 'retirado',
    definition: 'INTEGER',
    indexes: [],
  },
  {
    table: 'composition_parts',
    column: 'retirado',
    definition: 'INTEGER',
    indexes: [],
  },
  {
    // 0: a number taken out of use; its past orders keep it.
    table: 'places',
    column: 'ativo',
    definition: 'INTEGER NOT NULL DEFAULT 1',
    indexes: [],
  },
];
