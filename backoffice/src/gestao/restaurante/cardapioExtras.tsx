/*
 * Gives categories, add-ons and compositions the same list, form, save and removal through one
 * generic builder, extraPages. An ExtraKind object supplies what differs: wording, extra inputs,
 * and the calls that convert, check and store an entry. An entry goes from list through toFields
 * into the form, and returns through read, errors and save. Checking and saving happen inside one
 * immediate transaction, and a refused post redraws the form from its own text.
 */
import type { ReactNode } from 'react';

import { writeCodes, writeParts } from '../../catalogue/codeList';
import type { Checked, FieldErrors } from '../../catalogue/fields';
import {
  type AddonInput,
  type CategoryInput,
  type CompositionInput,
  menuExtras,
  type MenuExtras,
  readAddon,
  readCategory,
  readComposition,
} from '../../catalogue/menuExtras';
import { ptDecimal } from '../../spreadsheet/csv';
import { PostForm } from '../layout';
import type { Page, PageRequest } from '../page';
import { CardapioMenu } from './cardapio';
import {
  Choice,
  ErrorSummary,
  Field,
  fieldsOf,
  LongText,
  Notice,
  refused,
  Search,
  yesNoOptions,
} from './controls';
import { normalize } from '../../text/normalize';

/**
 * Receives the raw texts and errors by input name, and draws only the inputs beyond code and
 * description, which the shared form already has.
 */
type FieldDraw = (values: Record<string, string>, errors: FieldErrors) => ReactNode;

/** One kind of the menu's extras: how it is listed, read, checked, written and removed. */
interface ExtraKind<T extends { id: number; descricao: string }> {
  /**
   * Used as the list's address, the form's action and the base of links; the removal page adds
   * "/excluir" to it.
   */
  path: string;
  title: string;
  /** "categoria", "composição"… */
  noun: string;
  /** The ending of its adjectives: "a" (nova, gravada) or "o". */
  g: 'a' | 'o';
  list(x: MenuExtras): T[];
  describe(t: T): string;
  /**
   * The keys must be the names of the form's inputs, since the same record shape comes back from a
   * post and goes into read.
   */
  toFields(t: T): Record<string, string>;
  /**
   * Checks the texts alone, without the database; what depends on stored data belongs in errors.
   */
  read(fields: Record<string, string>): Checked<T>;
  /**
   * An empty object means the entry may be saved. It is called inside the transaction that saves,
   * so its answer still holds at the write.
   */
  errors(x: MenuExtras, t: T): FieldErrors;
  save(x: MenuExtras, t: T, now: number): void;
  remove(x: MenuExtras, id: number, now: number): void;
  fields: FieldDraw;
}

/**
 * Returns two pages for a kind: one address for list, form and save, and one for removal. T needs
 * only id and descricao, the two fields that the shared list, search and form use.
 */
function extraPages<T extends { id: number; descricao: string }>(k: ExtraKind<T>): Page[] {
  // Serves new, existing and refused entries alike. The code stays editable and the post carries
  // no mark for a new entry, so errors and save receive both cases in the same way.
  const form = (req: PageRequest, values: Record<string, string>, errors: FieldErrors = {}) => (
    <PostForm action={k.path} csrf={req.csrf} label={`Gravar ${k.noun}`}>
      <h2>{values.id ? `${k.noun} ${values.id}` : `Nov${k.g} ${k.noun}`}</h2>
      <ErrorSummary errors={errors} />
      <Field
        name="id"
        label="Código"
        value={values.id ?? ''}
        inputMode="numeric"
        errors={errors}
        required
      />
      <Field
        name="descricao"
        label="Descrição"
        value={values.descricao ?? ''}
        errors={errors}
        required
      />
      {k.fields(values, errors)}
      <button type="submit">Gravar</button> <a href={k.path}>Voltar à lista</a>
    </PostForm>
  );
  const page = (req: PageRequest, body: ReactNode) => ({
    title: k.title,
    body: (
      <>
        <CardapioMenu />
        {body}
      </>
    ),
  });
  return [
    {
      path: k.path,
      get(req) {
        const x = menuExtras(req.ctx.db);
        const all = k.list(x);
        // Compared as text, so codigo=7 finds entry 7 but codigo=07 does not. A missing parameter
        // is null and matches nothing.
        const chosen = all.find((t) => String(t.id) === req.query.get('codigo'));
        // A code that was not found shows the list, unless novo asks for an empty form.
        if (chosen || req.query.has('novo'))
          return page(req, form(req, chosen ? k.toFields(chosen) : {}));
        const busca = req.query.get('busca') ?? '';
        // Splitting on runs of spaces and dropping empty parts means stray spaces in the search do
        // not count as words.
        const words = normalize(busca).split(/\s+/).filter(Boolean);
        // Every word must occur somewhere in the code and description, in any order: "uva 12"
        // finds "112 suco de uva", because 12 is part of 112. An empty search has no words, so
        // everything is shown.
        const shown = all.filter((t) =>
          words.every((w) => normalize(`${t.id} ${t.descricao}`).includes(w)),
        );
        return page(
          req,
          <>
            <Notice
              req={req}
              notices={{
                gravado: `${k.noun} gravad${k.g}.`,
                excluido: `${k.noun} retirad${k.g} do cardápio.`,
              }}
            />
            <p>
              <a href={`${k.path}?novo=1`}>{`Nov${k.g} ${k.noun}`}</a>
            </p>
            <Search action={k.path} value={busca} label={`Buscar ${k.noun}`} />
            {shown.length ? (
              <ul>
                {shown.map((t) => (
                  <li key={t.id}>
                    <a href={`${k.path}?codigo=${t.id}`}>{`${t.id} · ${t.descricao}`}</a>
                    {` — ${k.describe(t)} `}
                    <PostForm
                      action={`${k.path}/excluir`}
                      csrf={req.csrf}
                      label={`Retirar ${t.descricao}`}
                      className="inline"
                    >
                      <input type="hidden" name="id" value={String(t.id)} />
                      <button type="submit">Retirar</button>
                    </PostForm>
                  </li>
                ))}
              </ul>
            ) : (
              <p>{`Nenhum${k.g === 'a' ? 'a' : ''} ${k.noun} encontrad${k.g}.`}</p>
            )}
          </>,
        );
      },
      post(req) {
        const fields = fieldsOf(req.form);
        const read = k.read(fields);
        const { db, now } = req.ctx;
        const x = menuExtras(db);
        // The write lock is taken before the checks, so another connection cannot change the
        // products or entries they looked at before the save.
        const errors = db
          .transaction((): FieldErrors => {
            if (!read.ok) return read.errors;
            const found = k.errors(x, read.value);
            // Saved only when no error was found; the same empty object then goes out as the sign
            // of success.
            if (!Object.keys(found).length) k.save(x, read.value, now());
            return found;
          })
          .immediate();
        // The posted fields go back into the form, so the manager corrects the entry instead of
        // typing it again.
        if (Object.keys(errors).length) return refused(k.title, form(req, fields, errors));
        return { redirect: `${k.path}?feito=gravado` };
      },
    },
    {
      path: `${k.path}/excluir`,
      post(req) {
        const id = Number(req.form.get('id'));
        const { db, now } = req.ctx;
        // menuExtras is opened and used inside the transaction, so whatever the removal writes is
        // kept or undone together.
        db.transaction(() => k.remove(menuExtras(db), id, now())).immediate();
        return { redirect: `${k.path}?feito=excluido` };
      },
    },
  ];
}

/**
 * The input is named itens, so a kind that uses it must put its code list under that key in
 * toFields.
 */
function ProductCodes({
  label,
  values,
  errors,
}: {
  label: string;
  values: Record<string, string>;
  errors: FieldErrors;
}) {
  return (
    <LongText
      name="itens"
      label={label}
      value={values.itens ?? ''}
      errors={errors}
      hint="Códigos separados por vírgula, ex.: 1201, 1202"
    />
  );
}

const categories: ExtraKind<CategoryInput> = {
  path: '/gestao/cardapio/categorias',
  title: 'Categorias favoritas',
  noun: 'categoria',
  g: 'a',
  list: (x) => x.categories(),
  describe: (g) => `${g.produtos.length} produto(s)${g.favorito ? ', favorita' : ''}`,
  // favorito becomes S or N to match the options of the Choice, and the products become one line
  // of codes in the order they are held.
  toFields: (g) => ({
    id: String(g.id),
    descricao: g.descricao,
    favorito: g.favorito ? 'S' : 'N',
    ordem: String(g.ordem),
    itens: writeCodes(g.produtos),
  }),
  read: (f) => readCategory(f),
  errors: (x, g) => x.categoryErrors(g),
  save: (x, g) => x.saveCategory(g),
  remove: (x, id) => x.removeCategory(id),
  // A new category starts with favorito on "S", because the empty values have no such key.
  fields: (values, errors) => (
    <>
      <Choice
        name="favorito"
        label="Mostrar entre as categorias favoritas"
        value={values.favorito ?? 'S'}
        options={yesNoOptions}
        errors={errors}
      />
      <Field
        name="ordem"
        label="Ordem"
        value={values.ordem ?? ''}
        inputMode="numeric"
        errors={errors}
      />
      <ProductCodes label="Produtos da categoria, na ordem" values={values} errors={errors} />
    </>
  ),
};

const addons: ExtraKind<AddonInput> = {
  path: '/gestao/cardapio/adicionais',
  title: 'Adicionais',
  noun: 'adicional',
  g: 'o',
  list: (x) => x.addons(),
  describe: (a) => `R$ ${ptDecimal(a.valor)}, em ${a.produtos.length} produto(s)`,
  // The price is called valor in the record but prc_venda in the form, so errors about it must use
  // the form's name to appear beside the input.
  toFields: (a) => ({
    id: String(a.id),
    descricao: a.descricao,
    prc_venda: ptDecimal(a.valor),
    itens: writeCodes(a.produtos),
  }),
  read: (f) => readAddon(f),
  errors: (x, a) => x.addonErrors(a),
  save: (x, a) => x.saveAddon(a),
  remove: (x, id) => x.removeAddon(id),
  fields: (values, errors) => (
    <>
      <Field
        name="prc_venda"
        label="Preço (R$)"
        value={values.prc_venda ?? ''}
        inputMode="decimal"
        errors={errors}
        hint="Ex.: 3,50"
        required
      />
      <ProductCodes label="Produtos que oferecem este adicional" values={values} errors={errors} />
    </>
  ),
};

const compositions: ExtraKind<CompositionInput> = {
  path: '/gestao/cardapio/composicoes',
  title: 'Composições',
  noun: 'composição',
  g: 'a',
  list: (x) => x.compositions(),
  describe: (c) => `do produto ${c.product_id}, ${c.parts.length} item(ns)`,
  // product_id becomes produto here, the name of the input below; itens goes through writeParts,
  // since a part carries more than a code.
  toFields: (c) => ({
    id: String(c.id),
    descricao: c.descricao,
    produto: String(c.product_id),
    itens: writeParts(c.parts),
  }),
  read: (f) => readComposition(f),
  errors: (x, c) => x.compositionErrors(c),
  // Unlike the other two kinds, compositions pass the time on to the store, both here and on
  // removal.
  save: (x, c, now) => x.saveComposition(c, now),
  remove: (x, id, now) => x.removeComposition(id, now),
  fields: (values, errors) => (
    <>
      <Field
        name="produto"
        label="Código do produto composto"
        value={values.produto ?? ''}
        inputMode="numeric"
        errors={errors}
        required
      />
      <LongText
        name="itens"
        label="Itens (matérias-primas)"
        value={values.itens ?? ''}
        errors={errors}
        hint="Códigos de matérias-primas (tipo 1), separados por vírgula; acrescente :N ao que começa desmarcado, ex.: 9001, 9002, 9006:N"
      />
    </>
  ),
};

/**
 * Six pages in all, two for each kind. A further kind needs its own ExtraKind object, a line here
 * and a link in CardapioMenu.
 */
export const cardapioExtraPages: Page[] = [
  ...extraPages(categories),
  ...extraPages(addons),
  ...extraPages(compositions),
];
