/*
 * Tops the product table up to a requested size with generated rows, in an id range starting at
 * 100000. Each row is derived from its index alone: the index picks a word from each list, the
 * price and the stock, so a run continues where the rows already there stop.
 */
import { normalize } from '../text/normalize';
import type { Db } from './open';

const bases = [
  'Suco de Laranja',
  'Refrigerante Cola',
  'Água Mineral',
  'Cerveja Artesanal',
  'Pão Francês',
  'Biscoito Recheado',
  'Queijo Prato',
  'Presunto Cozido',
  'Café Torrado',
  'Açúcar Refinado',
  'Feijão Preto',
  'Arroz Integral',
  'Macarrão Espaguete',
  'Molho de Tomate',
  'Azeite de Oliva',
  'Chocolate ao Leite',
  'Iogurte Natural',
  'Manteiga com Sal',
  'Requeijão Cremoso',
  'Farinha de Trigo',
];
const variants = [
  'Tradicional',
  'Light',
  'Zero',
  'Orgânico',
  'Premium',
  'Caseiro',
  'Especial',
  'Família',
];
const sizes = ['200g', '350ml', '500g', '1kg', '1,5L', '2L', '600ml', '90g'];
const brands = [
  'Boa Mesa',
  'Sabor de Minas',
  'Serra Azul',
  'Vale Verde',
  'Dona Júlia',
  'Mar Aberto',
];

/** Adds products until the catalogue holds `count` of them above the demo ids, for benchmarks. */
export function seedLargeCatalogue(db: Db, count: number): number {
  const start = 100000;
  const existing = db
    .prepare<[number], { n: number }>('SELECT count(*) AS n FROM products WHERE id >= ?')
    .get(start)!.n;
  const insert = db.prepare(
    `INSERT INTO products (id, descricao, descricao_norm, prc_venda, unidade, qtd_atual,
       venda_fracionada, item_type, favorito, setor)
     VALUES (?, ?, ?, ?, 'UN', ?, 'N', 0, 0, 'CAIXA')`,
  );
  db.transaction(() => {
    // Starting at the count assumes the ids from 100000 up have no gaps; otherwise a generated id
    // may already be taken.
    for (let i = existing; i < count; i++) {
      const descricao = [
        bases[i % bases.length],
        variants[Math.floor(i / bases.length) % variants.length],
        sizes[Math.floor(i / 160) % sizes.length],
        brands[Math.floor(i / 1280) % brands.length],
        `Lote ${String(i).padStart(6, '0')}`,
      ].join(' ');
      // Prices run from 1.00 to 90.99 and stock from 0 to 499.
      insert.run(start + i, descricao, normalize(descricao), 1 + (i % 9000) / 100, i % 500);
    }
  }).immediate();
  return Math.max(0, count - existing);
}
