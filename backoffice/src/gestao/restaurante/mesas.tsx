/*
 * Keeps the numbers of tables (M) and tabs (C): shows which are in use, and adds, retires or links
 * a range of them. The summary and the three forms make up one page, while each form posts to its
 * own address. These posts are built by change, which reads the range, runs the given action in a
 * transaction, and then either redirects with a notice code or draws the page again with the
 * reason beside the range field.
 */
import type { FieldErrors } from '../../catalogue/fields';
import { type PlaceRecord, placeStore, readRange } from '../../staff/places';
import { PostForm } from '../layout';
import type { Page, PageRequest } from '../page';
import { Choice, ErrorSummary, Field, fieldsOf, Notice, refused } from './controls';

export const MESAS_PATH = '/gestao/mesas';

/**
 * The keys must match the done codes given to change below; Notice shows nothing for a code it
 * does not find here.
 */
const notices: Record<string, string> = {
  incluido: 'Números incluídos.',
  retirado: 'Números retirados de uso.',
  vinculado: 'Vínculo de comandas gravado.',
};

/** "1–30, 40" from a sorted list of numbers. */
export function ranges(numbers: readonly number[]): string {
  // Needs ascending numbers without repeats. For [1, 2, 3, 5], i=0 runs j to 2 and gives "1–3",
  // then i=3 gives "5", so the result is "1–3, 5".
  const out: string[] = [];
  for (let i = 0; i < numbers.length;) {
    let j = i;
    while (j + 1 < numbers.length && numbers[j + 1] === numbers[j] + 1) j++;
    out.push(i === j ? String(numbers[i]) : `${numbers[i]}–${numbers[j]}`);
    i = j + 1;
  }
  // An empty list joins to '', which is falsy and so becomes "nenhum".
  return out.join(', ') || 'nenhum';
}

function Summary({ list }: { list: PlaceRecord[] }) {
  const inUse = list.filter((p) => p.ativo);
  // Tabs grouped under their table: 100 and 101 linked to 5 read "mesa 5: 100–101". Retired
  // numbers are left out, and so are their links.
  const links = new Map<number, number[]>();
  for (const p of inUse)
    if (p.mesa !== null) links.set(p.mesa, [...(links.get(p.mesa) ?? []), p.numero]);
  return (
    <dl>
      <dt>Mesas</dt>
      <dd>{ranges(inUse.filter((p) => p.tipo === 'M').map((p) => p.numero))}</dd>
      <dt>Comandas</dt>
      <dd>{ranges(inUse.filter((p) => p.tipo === 'C').map((p) => p.numero))}</dd>
      <dt>Comandas vinculadas</dt>
      <dd>
        {links.size
          ? [...links].map(([mesa, tabs]) => `mesa ${mesa}: ${ranges(tabs)}`).join('; ')
          : 'nenhuma'}
      </dd>
      <dt>Com pedido aberto</dt>
      <dd>{ranges(inUse.filter((p) => p.aberto).map((p) => p.numero))}</dd>
    </dl>
  );
}

/**
 * One set of values and errors serves all three forms, since their field names differ; after a
 * refusal the posted form keeps its text and the other two come back blank.
 */
function Forms({
  req,
  values = {},
  errors = {},
}: {
  req: PageRequest;
  values?: Record<string, string>;
  errors?: FieldErrors;
}) {
  const v = (k: string) => values[k] ?? '';
  return (
    <>
      <ErrorSummary errors={errors} />
      <PostForm action={`${MESAS_PATH}/incluir`} csrf={req.csrf} label="Incluir números">
        <h2>Incluir números</h2>
        <Field
          name="faixa"
          label="Números (faixa)"
          value={v('faixa')}
          errors={errors}
          hint="Ex.: 1-30 ou 100-199"
          required
        />
        <Choice
          name="tipo"
          label="São"
          value={v('tipo') || 'M'}
          options={[
            ['M', 'Mesas'],
            ['C', 'Comandas'],
          ]}
          errors={errors}
        />
        <button type="submit">Incluir</button>
      </PostForm>
      <PostForm
        action={`${MESAS_PATH}/vincular`}
        csrf={req.csrf}
        label="Vincular comandas a uma mesa"
      >
        <h2>Vincular comandas a uma mesa</h2>
        <Field
          name="comandas"
          label="Comandas (faixa)"
          value={v('comandas')}
          errors={errors}
          required
        />
        <Field
          name="mesa"
          label="Mesa (em branco para desvincular)"
          value={v('mesa')}
          inputMode="numeric"
          errors={errors}
        />
        <button type="submit">Gravar vínculo</button>
      </PostForm>
      <PostForm action={`${MESAS_PATH}/retirar`} csrf={req.csrf} label="Retirar números de uso">
        <h2>Retirar de uso</h2>
        <Field
          name="retirar"
          label="Números a retirar (faixa)"
          value={v('retirar')}
          errors={errors}
          hint="Só números sem pedido aberto."
          required
        />
        <button type="submit">Retirar de uso</button>
      </PostForm>
    </>
  );
}

/**
 * The list is read anew for each page drawn, so a refusal shows the numbers as they stand after
 * the attempt.
 */
const page = (req: PageRequest, values?: Record<string, string>, errors?: FieldErrors) => (
  <>
    <Notice req={req} notices={notices} />
    <Summary list={placeStore(req.ctx.db).list()} />
    <Forms req={req} values={values} errors={errors} />
  </>
);

/** A change of the numbers: the range read, the change made in one transaction, or the reason. */
function change(
  field: string,
  done: string,
  act: (req: PageRequest, from: number, to: number) => string | undefined,
): Page['post'] {
  return (req) => {
    const fields = fieldsOf(req.form);
    const range = readRange(fields[field] ?? '');
    // readRange gives either a reason as text or the range itself, and act runs only for a range.
    // An act must return its reason before it writes anything, because a returned text does not
    // roll the transaction back; a throw does.
    const reason =
      typeof range === 'string'
        ? range
        : req.ctx.db.transaction(() => act(req, range.from, range.to)).immediate();
    if (reason) return refused('Mesas e comandas', page(req, fields, { [field]: reason }));
    return { redirect: `${MESAS_PATH}?feito=${done}` };
  };
}

export const mesasPages: Page[] = [
  { path: MESAS_PATH, get: (req) => ({ title: 'Mesas e comandas', body: page(req) }) },
  {
    path: `${MESAS_PATH}/incluir`,
    post: change('faixa', 'incluido', (req, from, to) =>
      placeStore(req.ctx.db).addRange(from, to, req.form.get('tipo') === 'C' ? 'C' : 'M'),
    ),
  },
  {
    path: `${MESAS_PATH}/retirar`,
    post: change('retirar', 'retirado', (req, from, to) => placeStore(req.ctx.db).retire(from, to)),
  },
  {
    path: `${MESAS_PATH}/vincular`,
    post: change('comandas', 'vinculado', (req, from, to) => {
      const mesa = (req.form.get('mesa') ?? '').trim();
      // A blank mesa skips this test and becomes null below, which unlinks the tabs. " 007" is
      // trimmed and gives 7; "12a" or five digits are refused before linkTabs is called.
      if (mesa && !/^\d{1,4}$/.test(mesa)) return `Mesa inválida: "${mesa}".`;
      return placeStore(req.ctx.db).linkTabs(from, to, mesa ? Number(mesa) : null);
    }),
  },
];
