// The demo restaurant's menu. Codes are the products' ids (id_identificador).
export interface DemoProduct {
  /**
   * The groups, compositions and add-ons further down name products by this number, so renumbering
   * one means changing it there too. The types do not catch a number that matches no product. It
   * must be unique, as products.id is a primary key.
   */
  id: number;
  descricao: string;
  /**
   * The price of one unidade: 69.9 with KG is the price of a kilo, not of a serving.
   */
  preco: number;
  /**
   * Any text to the type. Among the raw materials it also decides fracionado.
   */
  unidade: string;
  /**
   * Counted in unidade as well, so 80 with KG means 80 kilos.
   */
  estoque: number;
  /** false: sold in whole units only. */
  fracionado: boolean;
  /** 0 resale, 1 raw material, 4 finished dish, 7 use and consumption, 9 service. */
  tipo: number;
  /**
   * Narrower than the products table, whose setor accepts any text. A demo product for another
   * destination needs this union widened first.
   */
  setor: 'COZINHA' | 'BAR' | 'CAIXA';
  /**
   * The entries written out in full may leave it undefined, which counts as false in a condition;
   * dish and drink always set it.
   */
  favorito?: boolean;
  /** 12 first digits of an ordinary EAN-13; the check digit is computed. */
  ean12?: string;
  /** 6-digit code of a weighed-item label. */
  balanca?: string;
}

/**
 * Fills in what the demo's dishes share, leaving the arguments for what differs. dish(1001,
 * 'Pastel de Carne', 9.5, true) becomes a favourite sold by the whole unit, with type 4, a stock
 * of 999 and COZINHA as its destination. Something that differs in another field is written out in
 * full in the list instead.
 */
const dish = (id: number, descricao: string, preco: number, favorito = false): DemoProduct => ({
  id,
  descricao,
  preco,
  unidade: 'UN',
  estoque: 999,
  fracionado: false,
  tipo: 4,
  setor: 'COZINHA',
  favorito,
});

/**
 * Differs from dish in its stock of 240, its resale type 0 and its destination BAR. It has no
 * parameter for a barcode: the entries that carry one spread the result and add ean12 to the copy.
 */
const drink = (id: number, descricao: string, preco: number, favorito = false): DemoProduct => ({
  id,
  descricao,
  preco,
  unidade: 'UN',
  estoque: 240,
  fracionado: false,
  tipo: 0,
  setor: 'BAR',
  favorito,
});

/**
 * Ids follow the sections: 10xx starters, 11xx mains, 12xx snacks, 13xx desserts, 20xx drinks,
 * 90xx raw materials. An ean12 must have exactly twelve digits: 789100000001, weighted 1 and 3 in
 * turn, sums to 46, so 4 completes it. The raw materials come from short tuples, with "as const"
 * keeping the type of each position for the destructuring. Their fracionado follows the unit: 9001
 * in UN is sold whole, 9004 in KG by fractions.
 */
export const demoProducts: DemoProduct[] = [
  // Entradas e porções
  dish(1001, 'Pastel de Carne', 9.5, true),
  dish(1002, 'Pastel de Queijo', 9.0),
  dish(1003, 'Coxinha de Frango', 7.5, true),
  dish(1004, 'Bolinho de Bacalhau (6 un.)', 32.0),
  dish(1005, 'Porção de Batata Frita', 28.9, true),
  dish(1006, 'Porção de Mandioca Frita', 26.5),
  dish(1007, 'Calabresa Acebolada', 34.9),
  dish(1008, 'Caldo de Feijão', 14.0),
  // Pratos
  dish(1101, 'Feijoada Completa', 59.9, true),
  dish(1102, 'Picanha na Chapa', 89.9, true),
  dish(1103, 'Filé de Tilápia Grelhado', 54.0),
  dish(1104, 'Frango à Parmegiana', 49.9),
  dish(1105, 'Moqueca de Peixe', 78.0),
  dish(1106, 'Bife à Cavalo', 42.5),
  dish(1107, 'Prato Executivo', 32.9, true),
  dish(1108, 'Strogonoff de Frango', 44.9),
  dish(1109, 'Escondidinho de Carne Seca', 46.0),
  dish(1110, 'Baião de Dois', 39.9),
  // Lanches
  dish(1201, 'X-Burguer', 24.9, true),
  dish(1202, 'X-Salada', 27.9),
  dish(1203, 'X-Tudo', 34.9),
  dish(1204, 'Misto Quente', 14.5),
  dish(1205, 'Cachorro-Quente', 16.0),
  // Sobremesas
  dish(1301, 'Pudim de Leite', 12.0, true),
  dish(1302, 'Mousse de Maracujá', 11.0),
  dish(1303, 'Petit Gâteau com Sorvete', 26.0),
  dish(1304, 'Açaí na Tigela 500ml', 22.0),
  dish(1305, 'Romeu e Julieta', 13.5),
  // Bebidas
  { ...drink(2001, 'Água Mineral sem Gás 500ml', 5.0), ean12: '789100000001' },
  drink(2002, 'Água Mineral com Gás 500ml', 5.5),
  { ...drink(2003, 'Refrigerante Cola Lata 350ml', 7.0, true), ean12: '789100000002' },
  drink(2004, 'Refrigerante Guaraná Lata 350ml', 7.0, true),
  drink(2005, 'Suco de Laranja 500ml', 12.0, true),
  drink(2006, 'Suco de Maracujá 500ml', 12.0),
  drink(2007, 'Suco de Abacaxi com Hortelã 500ml', 13.0),
  drink(2008, 'Cerveja Long Neck 355ml', 11.9, true),
  drink(2009, 'Cerveja Garrafa 600ml', 16.9),
  drink(2010, 'Caipirinha de Limão', 22.0, true),
  drink(2011, 'Caipiroska de Morango', 25.0),
  drink(2012, 'Café Expresso', 6.0),
  drink(2013, 'Cappuccino', 9.5),
  drink(2014, 'Chá Gelado de Pêssego', 8.5),
  // Sold by weight: the scale prints a label with the weight in grams.
  {
    id: 3001,
    descricao: 'Self-Service por Quilo',
    preco: 69.9,
    unidade: 'KG',
    estoque: 80,
    fracionado: true,
    tipo: 4,
    setor: 'CAIXA',
    favorito: true,
    balanca: '000001',
  },
  {
    id: 3002,
    descricao: 'Churrasco Misto por Quilo',
    preco: 99.9,
    unidade: 'KG',
    estoque: 40,
    fracionado: true,
    tipo: 4,
    setor: 'COZINHA',
    balanca: '000002',
  },
  {
    id: 3003,
    descricao: 'Sorvete por Quilo',
    preco: 59.9,
    unidade: 'KG',
    estoque: 25,
    fracionado: true,
    tipo: 4,
    setor: 'CAIXA',
    balanca: '000003',
  },
  // Counted by the scale: its label carries the number of pieces.
  {
    id: 3010,
    descricao: 'Pão de Queijo (unidade)',
    preco: 1.5,
    unidade: 'KU',
    estoque: 500,
    fracionado: false,
    tipo: 4,
    setor: 'CAIXA',
    balanca: '000010',
  },
  {
    id: 3011,
    descricao: 'Chopp Pilsen (litro)',
    preco: 29.9,
    unidade: 'L',
    estoque: 200,
    fracionado: true,
    tipo: 0,
    setor: 'BAR',
  },
  // Raw materials, also the parts of the compositions.
  ...(
    [
      [9001, 'Pão de Hambúrguer', 1.2, 'UN'],
      [9002, 'Hambúrguer Bovino 150g', 4.5, 'UN'],
      [9003, 'Queijo Mussarela Fatiado', 38.0, 'KG'],
      [9004, 'Alface', 6.0, 'KG'],
      [9005, 'Tomate', 8.5, 'KG'],
      [9006, 'Cebola', 5.0, 'KG'],
      [9007, 'Arroz Branco', 6.5, 'KG'],
      [9008, 'Feijão Carioca', 8.9, 'KG'],
      [9009, 'Farofa', 12.0, 'KG'],
      [9010, 'Filé de Frango', 24.0, 'KG'],
      [9011, 'Bife de Alcatra', 52.0, 'KG'],
      [9012, 'Batata Palha', 30.0, 'KG'],
    ] as const
  ).map(([id, descricao, preco, unidade]): DemoProduct => ({
    id,
    descricao,
    preco,
    unidade,
    estoque: 50,
    fracionado: unidade !== 'UN',
    tipo: 1,
    setor: 'COZINHA',
  })),
  // Use and consumption.
  {
    id: 9501,
    descricao: 'Embalagem para Viagem',
    preco: 2.0,
    unidade: 'UN',
    estoque: 300,
    fracionado: false,
    tipo: 7,
    setor: 'CAIXA',
  },
  {
    id: 9502,
    descricao: 'Guardanapo (pacote)',
    preco: 3.5,
    unidade: 'PCT',
    estoque: 120,
    fracionado: false,
    tipo: 7,
    setor: 'CAIXA',
  },
];

/**
 * Each produtos entry must be an id from demoProducts, because the table that links groups to
 * products has a foreign key to both. A product may be in several groups, but not twice in one,
 * since the pair is the primary key.
 */
export const demoFavouriteGroups: {
  /**
   * Numbered separately from the products, so 1 here has nothing to do with a product's id.
   */
  id: number;
  descricao: string;
  /**
   * The group's own mark, independent of its products: group 2 is a favourite and holds 1202,
   * which is not, while group 3 is not and holds 1301, which is.
   */
  favorito: boolean;
  produtos: number[];
}[] = [
  {
    id: 1,
    descricao: 'Bebidas',
    favorito: true,
    produtos: [2001, 2003, 2004, 2005, 2008, 2010, 2012],
  },
  {
    id: 2,
    descricao: 'Pratos e Lanches',
    favorito: true,
    produtos: [1101, 1102, 1107, 1201, 1202, 1203],
  },
  { id: 3, descricao: 'Sobremesas', favorito: false, produtos: [1301, 1302, 1303, 1304] },
];

/** Products with their compositions; each part names the raw material it leaves out. */
export const demoCompositions: {
  /**
   * Identifies the composition, not the product: 2 and 3 both belong to product 1107, which is how
   * one dish offers a choice between two.
   */
  id: number;
  produto: number;
  /**
   * Names the variant, so it differs from the product's own description: 1107 is "Prato
   * Executivo", its compositions "Executivo de Frango Grelhado" and "Executivo de Bife Acebolado".
   */
  descricao: string;
  /**
   * Part ids run on across all compositions (1 to 6, 7 to 11, 12 to 16), because composition_parts
   * has one primary key for the whole table; starting again at 1 would collide. insumo is the id
   * of a raw material and may recur: 9004 is in parts 4 and 10. ativo is written only where it is
   * false, so it has to be compared with false: a plain truth test would take the parts that leave
   * it out as switched off.
   */
  partes: { id: number; insumo: number; ativo?: boolean }[];
}[] = [
  {
    id: 1,
    produto: 1201,
    descricao: 'X-Burguer Tradicional',
    partes: [
      { id: 1, insumo: 9001 },
      { id: 2, insumo: 9002 },
      { id: 3, insumo: 9003 },
      { id: 4, insumo: 9004 },
      { id: 5, insumo: 9005 },
      { id: 6, insumo: 9006, ativo: false },
    ],
  },
  {
    id: 2,
    produto: 1107,
    descricao: 'Executivo de Frango Grelhado',
    partes: [
      { id: 7, insumo: 9007 },
      { id: 8, insumo: 9008 },
      { id: 9, insumo: 9010 },
      { id: 10, insumo: 9004 },
      { id: 11, insumo: 9009 },
    ],
  },
  {
    id: 3,
    produto: 1107,
    descricao: 'Executivo de Bife Acebolado',
    partes: [
      { id: 12, insumo: 9007 },
      { id: 13, insumo: 9008 },
      { id: 14, insumo: 9011 },
      { id: 15, insumo: 9006 },
      { id: 16, insumo: 9012, ativo: false },
    ],
  },
];

/**
 * Links many to many: 1201 takes add-ons 801, 802 and 803, and 801 serves four products. In
 * product_addons the pair of product and add-on is the primary key, so a product may appear once
 * per add-on, and its foreign key requires the product to exist first. valor is the add-on's own
 * price, separate from the product's.
 */
export const demoAddons: { id: number; descricao: string; valor: number; produtos: number[] }[] = [
  { id: 801, descricao: 'Bacon Extra', valor: 3.5, produtos: [1201, 1202, 1203, 1205] },
  { id: 802, descricao: 'Queijo Extra', valor: 2.5, produtos: [1201, 1202, 1203, 1204, 1205] },
  { id: 803, descricao: 'Ovo', valor: 2.0, produtos: [1201, 1202, 1106] },
  { id: 804, descricao: 'Catupiry', valor: 3.0, produtos: [1001, 1003, 1205] },
  { id: 805, descricao: 'Granola', valor: 1.5, produtos: [1304] },
  { id: 806, descricao: 'Leite Condensado', valor: 1.5, produtos: [1304] },
  { id: 807, descricao: 'Banana', valor: 1.0, produtos: [1304] },
  { id: 808, descricao: 'Paçoca', valor: 2.0, produtos: [1304] },
  { id: 809, descricao: 'Bola de Sorvete', valor: 6.0, produtos: [1301, 1303] },
  { id: 810, descricao: 'Dose Extra de Cachaça', valor: 6.0, produtos: [2010] },
];
