/*
 * Takes the menu and the staff through their CSV form: a database is exported, the text is read
 * with readSheet, and the result is previewed or imported and compared with what the stores hold.
 * Both preview and import hand back a report of bad lines and of what would change. When an import
 * finds a bad line, the report carries no plan and the database stays as it was. Each test works
 * on its own in-memory database, so nothing passes from one to the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { openDatabase, type Db } from '../src/db/open';
import { prepareRestaurant } from '../src/db/seed';
import { menuExtras } from '../src/catalogue/menuExtras';
import { productStore } from '../src/catalogue/products';
import { employeeStore } from '../src/staff/employees';
import { readSheet } from '../src/spreadsheet/csv';
import { exportMenu, importMenu, previewMenu } from '../src/spreadsheet/menuSheet';
import { exportStaff, importStaff, previewStaff } from '../src/spreadsheet/staffSheet';

function demo(): Db {
  const db = openDatabase(':memory:');
  prepareRestaurant(db);
  return db;
}

/** Everything the menu holds, as the pages read it back. */
const menuOf = (db: Db) => ({
  products: productStore(db).list(),
  categories: menuExtras(db).categories(),
  addons: menuExtras(db).addons(),
  compositions: menuExtras(db).compositions(),
});

/** The sheet with one line's column changed, found by its first two columns. */
function edit(sheet: string, kind: string, code: string, column: string, value: string): string {
  // Splitting at semicolons and line breaks is enough only while no cell holds either of them in
  // quotes. The byte order mark is taken off the header, since it would otherwise be part of the
  // first column's name.
  const lines = sheet.split('\r\n');
  const header = lines[0].replace(/^\uFEFF/, '').split(';');
  const at = header.indexOf(column);
  return lines
    .map((l) => {
      // Lines that do not match are returned as they were, so the sheet differs from the export in
      // one cell alone. The later comparison of a new export with the edited text depends on this.
      const cells = l.split(';');
      if (cells[0] !== kind || cells[1] !== code) return l;
      cells[at] = value;
      return cells.join(';');
    })
    .join('\r\n');
}

describe('the menu spreadsheet', () => {
  test('is a file a Brazilian spreadsheet opens: BOM, semicolons, decimal commas', async () => {
    const sheet = await exportMenu(demo());
    // The byte order mark lets spreadsheet programs recognise the text as UTF-8, without which the
    // accents could be misread.
    assert.ok(sheet.startsWith('\uFEFFregistro;codigo;descricao;preco'));
    assert.match(sheet, /\r\nproduto;1001;Pastel de Carne;9,50;UN;N;4;;;COZINHA;S;999;S;;;\r\n/);
    // All kinds of line share one header, so the columns that mean nothing for a composition are
    // left empty but keep their semicolons.
    assert.ok(
      sheet.includes(
        '\r\ncomposicao;1;X-Burguer Tradicional;;;;;;;;;;;1201;9001, 9002, 9003, 9004, 9005, 9006:N;\r\n',
      ),
    );
    const read = await readSheet(sheet);
    assert.ok(read.ok);
  });

  test('an export imported again changes nothing; edited, it gives what was edited', async () => {
    const db = demo();
    const before = menuOf(db);
    const sheet = await exportMenu(db);
    const same = previewMenu(db, await readSheet(sheet));
    // The five lists together cover every outcome a line can have in the report, so an untouched
    // export must leave them all empty.
    assert.deepEqual(
      [same.bad, same.added, same.changed, same.deactivated, same.removed],
      [[], [], [], [], []],
    );
    // Empty lists alone would not show that the import left the rows alone, so the contents are
    // compared as well.
    importMenu(db, await readSheet(sheet), 1);
    assert.deepEqual(menuOf(db), before);

    let edited = edit(sheet, 'produto', '1001', 'preco', '10,90');
    edited = edit(edited, 'produto', '1002', 'ativo', 'N');
    const preview = previewMenu(db, await readSheet(edited));
    // A line whose only change is ativo set to N is reported as deactivated and not as changed
    // too, so each edit appears in one list.
    assert.deepEqual(preview.changed, ['Produto 1001 Pastel de Carne']);
    assert.deepEqual(preview.deactivated, ['Produto 1002 Pastel de Queijo']);
    importMenu(db, await readSheet(edited), 2);
    // The cell "10,90" is stored as the number 10.9, and the export below has to write it as
    // "10,90" again for the texts to be equal.
    assert.equal(productStore(db).get(1001)!.prc_venda, 10.9);
    assert.equal(productStore(db).get(1002)!.ativo, false);
    // Exported again, the file is the edited one.
    assert.equal(await exportMenu(db), edited);
  });

  test('one bad line among many: every reason with its line number, and nothing imported', async () => {
    const db = demo();
    const before = menuOf(db);
    const sheet = await exportMenu(db);
    const lineOf = (kind: string, code: string) =>
      sheet.split('\r\n').findIndex((l) => l.startsWith(`${kind};${code};`)) + 1;
    // [kind, code, column, value, the line blamed (by its code), reason]
    const bad: [string, string, string, string, string, RegExp][] = [
      ['produto', '1001', 'preco', 'doze', '1001', /preco: Preço não é um número: "doze"/],
      ['produto', '1003', 'preco', '-1,00', '1003', /preco: Preço não pode ser negativo/],
      ['produto', '2001', 'ean', '7891000000010', '2001', /ean: EAN com dígito verificador errado/],
      // The second of the two lines holding 000001 is blamed, naming the first.
      ['produto', '3002', 'codigo_balanca', '000001', '3001', /000001 já aparece na linha/],
    ];
    // The edits touch different lines, so none hides another and each must give a reason of its
    // own.
    let edited = sheet;
    for (const [kind, code, column, value] of bad) edited = edit(edited, kind, code, column, value);
    const composition = menuExtras(db).compositions()[0];
    // A finished dish (1101) offered as a part of a composition.
    edited = edit(edited, 'composicao', String(composition.id), 'itens', '1101');
    // Bad lines do not make importMenu throw. It returns the report without a plan, and this is
    // how a caller learns that nothing was written.
    const preview = importMenu(db, await readSheet(edited), 1);
    assert.equal(preview.plan, undefined);
    // The report is expected in line order, so the list is sorted before the two are compared by
    // index. For the scale code the line is looked up by the blamed product, 3001, and not by the
    // edited one, 3002.
    const expected = [
      ...bad.map(([kind, , , , blamed, reason]) => ({ line: lineOf(kind, blamed), reason })),
      { line: lineOf('composicao', String(composition.id)), reason: /não é matéria-prima/ },
    ].sort((a, b) => a.line - b.line);
    assert.equal(preview.bad.length, expected.length, JSON.stringify(preview.bad));
    preview.bad.forEach((b, i) => {
      assert.equal(b.line, expected[i].line);
      assert.match(b.reason, expected[i].reason);
    });
    // The sheet had many valid lines beside the bad ones, and not one of them may have been
    // applied.
    assert.deepEqual(menuOf(db), before);
  });

  test('a product left out is deactivated, or deleted when it was never sold; a category left out goes', async () => {
    const db = demo();
    const sheet = (await exportMenu(db))
      .split('\r\n')
      .filter((l) => !l.startsWith('produto;1305;') && !l.startsWith('categoria;'))
      .map((l) => l.replace(/(\d+, )?1305(, )?/, (m, a, b) => (a && b ? ', ' : '')))
      .join('\r\n');
    const preview = previewMenu(db, await readSheet(sheet));
    assert.deepEqual(preview.bad, []);
    // Absence means different things by kind. A product's row stays in the database, switched off,
    // and can still be read with get(), while a category is really removed.
    assert.deepEqual(preview.deactivated, ['Produto 1305 Romeu e Julieta']);
    assert.ok(
      preview.removed.every((r) => r.startsWith('Categoria')) && preview.removed.length > 0,
    );
    importMenu(db, await readSheet(sheet), 1);
    assert.equal(productStore(db).get(1305)!.ativo, false);
    assert.deepEqual(menuExtras(db).categories(), []);
    // The pages delete a product no sale refers to, and keep the name of one that was sold.
    const store = productStore(db);
    // No order item refers to 1305, so its row can go.
    assert.equal(store.remove(1305), 'excluido');
    // One sold item is written straight into the tables, which is all that remove() needs to find
    // for 1304.
    db.exec(`INSERT INTO orders (id, numero, opened_by, opened_at) VALUES (1, 12, 1, 0);
      INSERT INTO order_items (order_id, product_id, qtd, prc_unit, employee_id, created_at) VALUES (1, 1304, 1, 22, 1, 0)`);
    // The same call now only switches the product off, so the order item still has a product and a
    // name to point to.
    assert.equal(store.remove(1304), 'desativado');
    assert.equal(store.get(1304)!.descricao, 'Açaí na Tigela 500ml');
  });

  test('a file that is not a spreadsheet, or lacks its columns, is refused whole', async () => {
    const db = demo();
    // In order: no text at all, a header lacking two required columns, a quote that is never
    // closed, and a kind of line that does not exist. In each case readSheet returns a result
    // instead of throwing, and the reason comes out as the first bad entry.
    for (const [text, reason] of [
      ['', /vazia/],
      ['codigo;nome\r\n1;Maria', /Cabeçalho sem a\(s\) coluna\(s\): registro, descricao/],
      ['registro;codigo;descricao\r\nproduto;1;"Pastel', /Linha \d+: o arquivo não pôde ser lido/],
      ['registro;codigo;descricao\r\nmesa;1;Mesa', /registro: use produto/],
    ] as const) {
      const preview = importMenu(db, await readSheet(text), 1);
      assert.match(preview.bad[0]?.reason ?? '', reason);
    }
    // A refused file must not be taken for a menu with every product left out, which would switch
    // them all off.
    assert.ok(productStore(db).list().length > 0);
  });
});

describe('the staff spreadsheet', () => {
  test('exports no password or digest, and imports back unchanged', async () => {
    const db = demo();
    const sheet = await exportStaff(db);
    // A stored digest would show as 32 hexadecimal digits in a row. The line for Maria below ends
    // in an empty password cell.
    assert.doesNotMatch(sheet, /[0-9A-F]{32}/);
    assert.match(sheet, /\r\n1;Maria;S;S;\r\n/);
    const digests = db.prepare('SELECT id, senha FROM employees ORDER BY id').all();
    // An empty password cell for a known employee means that the password is kept, so the stored
    // digests must be the same before and after.
    const preview = importStaff(db, await readSheet(sheet));
    assert.deepEqual(
      [preview.bad, preview.added, preview.changed, preview.deactivated],
      [[], [], [], []],
    );
    assert.deepEqual(db.prepare('SELECT id, senha FROM employees ORDER BY id').all(), digests);
  });

  test('a new employee with a password, a name taken, a rename without password', async () => {
    const db = demo();
    const base = await exportStaff(db);
    // The export ends with a line break, so a new line can be appended directly.
    const added = importStaff(db, await readSheet(`${base}9;Rafaela;N;S;2468\r\n`));
    assert.deepEqual(added.added, ['Rafaela']);
    const rafaela = employeeStore(db)
      .list()
      .find((e) => e.nome === 'Rafaela')!;
    assert.ok(rafaela.temSenha);

    const before = employeeStore(db).list();
    // Two faults in one sheet: Carlos gets a new name with the password cell left empty, and the
    // new maria has the name of Maria in other letters, which counts as taken.
    const bad = previewStaff(
      db,
      await readSheet(
        `${await exportStaff(db)}20;maria;N;S;1111\r\n`.replace('2;Carlos;N;S;', '2;Carlão;N;S;'),
      ),
    );
    // Each reason begins with the column it concerns. The rename stands higher in the sheet, so
    // senha comes before nome.
    assert.deepEqual(
      bad.bad.map((b) => b.reason.split(':')[0]),
      ['senha', 'nome'],
    );
    const mariaLine =
      (await exportStaff(db)).split('\r\n').findIndex((l) => l.startsWith('1;Maria;')) + 1;
    assert.match(bad.bad[1].reason, new RegExp(`maria já aparece na linha ${mariaLine}`));
    // The taken name is enough by itself to refuse the whole import, without the rename beside it.
    assert.equal(
      importStaff(db, await readSheet(`${await exportStaff(db)}20;maria;N;S;1111\r\n`)).plan,
      undefined,
    );
    assert.deepEqual(employeeStore(db).list(), before);
  });
});

describe('the sample spreadsheets of the repository', () => {
  test('put a whole menu and staff into an empty restaurant', async () => {
    const db = openDatabase(':memory:');
    // Nothing is in the database that the samples could lean on, so each product a composition
    // refers to has to come from the same file.
    prepareRestaurant(db, { empty: true });
    const sample = (name: string) =>
      fs.readFileSync(path.join(__dirname, '..', 'samples', name), 'utf8');
    const menu = importMenu(db, await readSheet(sample('cardapio-exemplo.csv')), 1);
    assert.deepEqual(menu.bad, []);
    assert.equal(productStore(db).list().length, 12);
    assert.equal(menuExtras(db).compositions().length, 2);
    const staff = importStaff(db, await readSheet(sample('equipe-exemplo.csv')));
    assert.deepEqual(staff.bad, []);
    // temSenha shows that the password cells of the sample were taken in, not only the names.
    assert.deepEqual(
      employeeStore(db)
        .list()
        .map((e) => [e.nome, e.temSenha]),
      [
        ['Ana', true],
        ['Bruno', true],
      ],
    );
  });
});
