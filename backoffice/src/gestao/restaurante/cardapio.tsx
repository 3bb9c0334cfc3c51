/*
 * Serves the product part of the menu: one address shows either the list or the form, and two
 * others take the posts that save and that remove. Products travel as text fields: formValues
 * turns a record into them, ProductForm draws them, and readProduct checks them when they come
 * back. A refused save draws the form again from the posted text, so nothing typed is lost. A post
 * that goes through answers with a redirect whose feito parameter picks the notice above the list.
 * The checks and writes of a post share one immediate transaction.
 */
import { type FieldErrors } from '../../catalogue/fields';
import { itemTypes, type ProductRecord, productStore, readProduct } from '../../catalogue/products';
import { ptDecimal } from '../../spreadsheet/csv';
import { PostForm } from '../layout';
import type { Page, PageRequest } from '../page';
import { brl } from '../format';
import { TableHead } from '../tableHead';
import {
  Choice,
  ErrorSummary,
  Field,
  fieldsOf,
  Notice,
  refused,
  Search,
  yesNoOptions,
} from './controls';

export const CARDAPIO_PATH = '/gestao/cardapio';
const SAVE_PATH = `${CARDAPIO_PATH}/produto`;
/**
 * Takes both the deactivating and the deleting forms of the list; their hidden field acao tells
 * them apart.
 */
const REMOVE_PATH = `${CARDAPIO_PATH}/excluir`;

/**
 * The keys are the values of feito in the redirects below. The result of store.remove is put there
 * as it is, so a new result from it needs a key here.
 */
const notices: Record<string, string> = {
  gravado: 'Produto gravado. Os aparelhos já o veem assim.',
  inativo: 'Produto desativado: os aparelhos não o oferecem mais.',
  excluido: 'Produto excluído (nunca foi vendido).',
  desativado: 'O produto já foi vendido: foi desativado, e as vendas guardam seu nome.',
};

/** The product's fields as the form shows them. */
const formValues = (p?: ProductRecord): Record<string, string> =>
  p
    ? {
        id: String(p.id),
        descricao: p.descricao,
        prc_venda: ptDecimal(p.prc_venda),
        unidade: p.unidade,
        venda_fracionada: p.venda_fracionada,
        item_type: String(p.item_type),
        ean: p.ean ?? '',
        codigo_balanca: p.codigo_balanca ?? '',
        setor: p.setor,
        favorito: p.favorito ? 'S' : 'N',
        qtd_atual: ptDecimal(p.qtd_atual, 0),
        ativo: p.ativo ? 'S' : 'N',
      }
    : {
        unidade: 'UN',
        venda_fracionada: 'N',
        item_type: '4',
        setor: 'COZINHA',
        favorito: 'N',
        ativo: 'S',
      };

/**
 * Draws both the new and the change form. For an existing product the code is a hidden field, so
 * it cannot be edited; an error on it then has no input to stand beside and relies on
 * ErrorSummary.
 */
function ProductForm({
  req,
  values,
  errors = {},
  isNew,
}: {
  req: PageRequest;
  /**
   * Keyed by input name. It holds either formValues of a record or the raw fields of a refused
   * post, so the texts may be invalid.
   */
  values: Record<string, string>;
  errors?: FieldErrors;
  /**
   * Sent back as the hidden field novo, which is how the save knows whether an existing code is a
   * clash or the product to change.
   */
  isNew: boolean;
}) {
  // A key that is absent, such as descricao on a new product, becomes an empty input.
  const v = (k: string) => values[k] ?? '';
  return (
    <PostForm action={SAVE_PATH} csrf={req.csrf} label={isNew ? 'Novo produto' : 'Alterar produto'}>
      <h2>{isNew ? 'Novo produto' : `Produto ${v('id')}`}</h2>
      <ErrorSummary errors={errors} />
      <input type="hidden" name="novo" value={isNew ? 'S' : 'N'} />
      {isNew ? (
        <Field
          name="id"
          label="Código"
          value={v('id')}
          inputMode="numeric"
          errors={errors}
          required
        />
      ) : (
        <input type="hidden" name="id" value={v('id')} />
      )}
      <Field name="descricao" label="Descrição" value={v('descricao')} errors={errors} required />
      <Field
        name="prc_venda"
        label="Preço (R$)"
        value={v('prc_venda')}
        inputMode="decimal"
        errors={errors}
        hint="Ex.: 12,50"
        required
      />
      <Field
        name="unidade"
        label="Unidade"
        value={v('unidade')}
        errors={errors}
        hint="UN, KG, L…"
        required
      />
      <Choice
        name="venda_fracionada"
        label="Venda fracionada (ex.: por quilo)"
        value={v('venda_fracionada')}
        options={yesNoOptions}
        errors={errors}
      />
      <Choice
        name="item_type"
        label="Tipo do item"
        value={v('item_type')}
        options={Object.entries(itemTypes).map(([k, t]) => [k, `${k} · ${t}`] as const)}
        errors={errors}
      />
      <Field
        name="setor"
        label="Destino da impressão"
        value={v('setor')}
        errors={errors}
        hint="COZINHA, BAR, CAIXA…"
      />
      <Field
        name="ean"
        label="EAN (código de barras)"
        value={v('ean')}
        inputMode="numeric"
        errors={errors}
        hint="13 dígitos; o último é o verificador."
      />
      <Field
        name="codigo_balanca"
        label="Código de balança (etiqueta de peso)"
        value={v('codigo_balanca')}
        inputMode="numeric"
        errors={errors}
        hint="6 dígitos, como a balança imprime na etiqueta."
      />
      <Choice
        name="favorito"
        label="Favorito"
        value={v('favorito')}
        options={yesNoOptions}
        errors={errors}
      />
      <Field
        name="qtd_atual"
        label="Estoque"
        value={v('qtd_atual')}
        inputMode="decimal"
        errors={errors}
      />
      <Choice
        name="ativo"
        label="Ativo (oferecido nos aparelhos)"
        value={v('ativo')}
        options={yesNoOptions}
        errors={errors}
      />
      <button type="submit">Gravar produto</button> <a href={CARDAPIO_PATH}>Voltar à lista</a>
    </PostForm>
  );
}

/**
 * The buttons follow the product's state: one that is inactive has no "Desativar", and one already
 * sold has no "Excluir". An inactive product that was sold therefore has neither, and comes back
 * through the "Ativo" choice of its form.
 */
function ProductList({ req, list }: { req: PageRequest; list: ProductRecord[] }) {
  const money = brl(req.ctx.settings);
  if (!list.length) return <p>Nenhum produto encontrado.</p>;
  return (
    <div className="tabela">
      <table>
        <caption className="dica">{`${list.length} produto(s)`}</caption>
        <TableHead
          columns={['Código', 'Descrição', 'Preço#', 'Unidade', 'Destino', 'Situação', 'Ações']}
        />
        <tbody>
          {list.map((p) => (
            <tr key={p.id}>
              <td>{p.id}</td>
              <td>
                <a href={`${CARDAPIO_PATH}?produto=${p.id}`}>{p.descricao}</a>
              </td>
              <td className="num">{money(p.prc_venda)}</td>
              <td>{p.unidade}</td>
              <td>{p.setor}</td>
              <td>{p.ativo ? 'Ativo' : 'Inativo'}</td>
              <td>
                {p.ativo ? (
                  <PostForm action={REMOVE_PATH} csrf={req.csrf} label={`Desativar ${p.descricao}`}>
                    <input type="hidden" name="id" value={String(p.id)} />
                    <input type="hidden" name="acao" value="desativar" />
                    <button type="submit">Desativar</button>
                  </PostForm>
                ) : null}
                {p.vendido ? null : (
                  <PostForm action={REMOVE_PATH} csrf={req.csrf} label={`Excluir ${p.descricao}`}>
                    <input type="hidden" name="id" value={String(p.id)} />
                    <input type="hidden" name="acao" value="excluir" />
                    <button type="submit">Excluir</button>
                  </PostForm>
                )}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

const SubMenu = () => (
  <p>
    <a href={CARDAPIO_PATH}>Produtos</a> ·{' '}
    <a href="/gestao/cardapio/categorias">Categorias favoritas</a> ·{' '}
    <a href="/gestao/cardapio/composicoes">Composições</a> ·{' '}
    <a href="/gestao/cardapio/adicionais">Adicionais</a>
  </p>
);

/**
 * Exported under a more telling name so that the pages of the menu's extras can show the same
 * links.
 */
export { SubMenu as CardapioMenu };

export const cardapioPages: Page[] = [
  {
    path: CARDAPIO_PATH,
    get(req) {
      const store = productStore(req.ctx.db);
      // A missing parameter gives 0 and text that is no number gives NaN. Both are falsy, so no
      // product is looked up.
      const id = Number(req.query.get('produto'));
      const product = id ? store.get(id) : undefined;
      // A product that was found wins over novo, since isNew depends on the product alone. A code
      // that matches nothing, without novo, falls through to the list.
      if (req.query.has('novo') || product)
        return {
          title: 'Cardápio',
          body: (
            <>
              <SubMenu />
              <ProductForm req={req} values={formValues(product)} isNew={!product} />
            </>
          ),
        };
      // Without a search this is the empty string, which is handed to store.list as it is.
      const busca = req.query.get('busca') ?? '';
      return {
        title: 'Cardápio',
        body: (
          <>
            <SubMenu />
            <Notice req={req} notices={notices} />
            <p>
              <a href={`${CARDAPIO_PATH}?novo=1`}>Novo produto</a>
            </p>
            <Search
              action={CARDAPIO_PATH}
              value={busca}
              label="Buscar produto (nome, código ou EAN)"
            />
            <ProductList req={req} list={store.list(busca)} />
          </>
        ),
      };
    },
  },
  {
    path: SAVE_PATH,
    post(req) {
      const fields = fieldsOf(req.form);
      // Taken from the form, not from whether the code exists. Otherwise a new product typed with
      // a used code would silently become a change to the other product.
      const isNew = fields.novo === 'S';
      // Reads only the posted text, so it can run before the transaction and keep the write lock
      // short.
      const read = readProduct(fields);
      const { db } = req.ctx;
      const store = productStore(db);
      // An immediate transaction takes SQLite's write lock before the checks, so no other
      // connection can add or remove the product between store.get and store.save. Returning
      // errors still commits; only a throw rolls back.
      const errors = db
        .transaction((): FieldErrors => {
          if (!read.ok) return read.errors;
          // If product 1201 exists and the form sends novo "S" with id 1201, the save stops here
          // with an error under id and the stored product stays as it was.
          if (isNew && store.get(read.value.id))
            return { id: `O código ${read.value.id} já é de outro produto.` };
          // Covers a product deleted while its form was open: saving must not bring it back.
          if (!isNew && !store.get(read.value.id)) return { id: 'Produto não encontrado.' };
          // The store may refuse as well. When it has nothing to report, the empty object stands
          // for success, which the key count below relies on.
          return store.save(read.value) ?? {};
        })
        .immediate();
      if (Object.keys(errors).length)
        return refused(
          'Cardápio',
          <ProductForm req={req} values={fields} errors={errors} isNew={isNew} />,
        );
      // Redirecting after the write means that reloading the page repeats a GET, not the save.
      return { redirect: `${CARDAPIO_PATH}?feito=gravado` };
    },
  },
  {
    path: REMOVE_PATH,
    post(req) {
      const id = Number(req.form.get('id'));
      const { db } = req.ctx;
      const store = productStore(db);
      // Deactivating is the way off the menu: a phone that has the product open is then told
      // why its save is refused. Only a product never sold may be deleted (store.remove keeps
      // one that was).
      const done = db
        .transaction(() => {
          // The product may have gone since the list was drawn. Undefined then leaves feito out of
          // the redirect, so the list opens without a notice.
          if (!store.get(id)) return undefined;
          // Only the exact value "excluir" leads to deletion; any other, or none, falls to
          // deactivating, which keeps the record.
          if (req.form.get('acao') === 'excluir') return store.remove(id);
          store.deactivate(id);
          return 'inativo';
        })
        .immediate();
      // With done "inativo" the address ends in ?feito=inativo, and the list looks that key up in
      // notices.
      return { redirect: `${CARDAPIO_PATH}${done ? `?feito=${done}` : ''}` };
    },
  },
];
