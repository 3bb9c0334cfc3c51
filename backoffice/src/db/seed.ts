import { cnpj, cpf, ean13 } from '../text/codes';
import { passwordDigest } from '@torvimesko/protocol/digest';
import { normalize } from '../text/normalize';
import { demoAddons, demoCompositions, demoFavouriteGroups, demoProducts } from './demoCatalogue';
import { type Db, NEW_FILE } from './open';
import { defaultSettings } from './settings';

export const demoEmployees = [
  { id: 1, nome: 'Maria', senha: '1234', supervisor: 'S', bytes: 'utf8' },
  { id: 2, nome: 'Carlos', senha: '1111', supervisor: 'N', bytes: 'utf8' },
  // Registered by an older back office, which digested Latin-1 bytes.
  { id: 3, nome: 'João', senha: '4321', supervisor: 'N', bytes: 'latin1' },
  { id: 4, nome: 'Beatriz', senha: '9999', supervisor: 'S', bytes: 'utf8' },
] as const;

/** The table whose tabs are linked to it, and those tabs. */
export const linkedTable = { mesa: 10, comandas: [110, 111] };

const demoCustomers: [string, string][] = [
  ['Ana Beatriz Souza', cpf('123456789')],
  ['Bruno Carvalho', cpf('987654321')],
  ['Camila Rodrigues', cpf('111444777')],
  ['Daniel Almeida', cpf('222555888')],
  ['Eduarda Lima', cpf('333666999')],
  ['Fábio Gonçalves', cpf('456123789')],
  ['Gabriela Conceição', cpf('789456123')],
  ['Henrique Martins', cpf('321654987')],
  ['Padaria Pão Quente Ltda', cnpj('123456780001')],
  ['Eventos Açaí & Cia ME', cnpj('112223330001')],
  ['Construtora Horizonte S.A.', cnpj('445556660001')],
  ['Escritório Contábil Silva', cnpj('778889990001')],
];

/**
 * The first contents of a database file made at this start: the demo restaurant, or with
 * `empty` only the default settings, for a restaurant that enters its own menu and staff. A
 * file that existed before is never touched, whatever its tables hold (a restaurant that
 * deleted the demo employees keeps its own data).
 */
export function prepareRestaurant(db: Db, { empty = false }: { empty?: boolean } = {}): void {
  db.transaction(() => {
    const isNew = db.prepare('DELETE FROM settings WHERE key = ?').run(NEW_FILE).changes > 0;
    if (!isNew) return;
    if (empty) {
      const setting = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
      for (const [key, value] of Object.entries(defaultSettings)) setting.run(key, value);
    } else seedDemo(db);
  }).immediate();
}

/** Fills an empty database with a small restaurant. Does nothing when employees exist. */
export function seedDemo(db: Db): void {
  const has = db.prepare('SELECT 1 FROM employees LIMIT 1').get();
  if (has) return;
  // Nested inside prepareRestaurant's transaction, a savepoint; alone, the write lock.
  const fill = db.transaction(() => {
    const setting = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(defaultSettings)) setting.run(key, value);

    const employee = db.prepare(
      'INSERT INTO employees (id, nome, senha, supervisor) VALUES (?, ?, ?, ?)',
    );
    for (const e of demoEmployees)
      employee.run(e.id, e.nome, passwordDigest(e.nome, e.senha, e.bytes), e.supervisor);
    // A cashier account without a password: never offered on the handheld.
    employee.run(5, 'Caixa Balcão', '', 'N');

    const place = db.prepare('INSERT INTO places (numero, tipo) VALUES (?, ?)');
    for (let n = 1; n <= 30; n++) place.run(n, 'M');
    for (let n = 100; n <= 199; n++) place.run(n, 'C');
    const link = db.prepare('INSERT INTO place_links (mesa, comanda) VALUES (?, ?)');
    for (const c of linkedTable.comandas) link.run(linkedTable.mesa, c);

    const customer = db.prepare(
      'INSERT INTO customers (nome, nome_norm, cpf_cnpj, documento) VALUES (?, ?, ?, ?)',
    );
    for (const [nome, doc] of demoCustomers)
      customer.run(nome, normalize(nome), doc, doc.replace(/\D/g, ''));

    const product = db.prepare(
      `INSERT INTO products (id, descricao, descricao_norm, prc_venda, unidade, qtd_atual,
         venda_fracionada, item_type, ean, codigo_balanca, favorito, setor)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of demoProducts)
      product.run(
        p.id,
        p.descricao,
        normalize(p.descricao),
        p.preco,
        p.unidade,
        p.estoque,
        p.fracionado ? 'S' : 'N',
        p.tipo,
        p.ean12 ? ean13(p.ean12) : null,
        p.balanca ?? null,
        p.favorito ? 1 : 0,
        p.setor,
      );

    const group = db.prepare(
      'INSERT INTO favourite_groups (id, descricao, descricao_norm, favorito, ordem) VALUES (?, ?, ?, ?, ?)',
    );
    const member = db.prepare(
      'INSERT INTO favourite_group_products (group_id, product_id, ordem) VALUES (?, ?, ?)',
    );
    demoFavouriteGroups.forEach((g, i) => {
      group.run(g.id, g.descricao, normalize(g.descricao), g.favorito ? 1 : 0, i);
      g.produtos.forEach((p, j) => member.run(g.id, p, j));
    });

    const descricaoOf = new Map(demoProducts.map((p) => [p.id, p.descricao]));
    const composition = db.prepare(
      'INSERT INTO compositions (id, product_id, descricao) VALUES (?, ?, ?)',
    );
    const part = db.prepare(
      `INSERT INTO composition_parts (id, composition_id, descricao, identificador, ativo)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (const c of demoCompositions) {
      composition.run(c.id, c.produto, c.descricao);
      for (const p of c.partes)
        part.run(
          p.id,
          c.id,
          descricaoOf.get(p.insumo) ?? '',
          String(p.insumo),
          p.ativo === false ? 0 : 1,
        );
    }

    const addon = db.prepare('INSERT INTO addons (id, descricao, valor) VALUES (?, ?, ?)');
    const offered = db.prepare('INSERT INTO product_addons (product_id, addon_id) VALUES (?, ?)');
    for (const a of demoAddons) {
      addon.run(a.id, a.descricao, a.valor);
      for (const p of a.produtos) offered.run(p, a.id);
    }
  });
  if (db.inTransaction) fill();
  else fill.immediate();
}
