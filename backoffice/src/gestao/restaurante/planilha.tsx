/*
 * Exports the menu and the staff as CSV files and imports them from pasted text in two steps. The
 * preview reads the text and lists what would change; the confirmation posts the same kind and
 * text again, since this code keeps nothing between the two. The import therefore reads and checks
 * everything afresh, and a sheet with bad lines is sent back at either step. Menu and staff take
 * the same path, told apart by the form's tipo.
 */
import { readSheet } from '../../spreadsheet/csv';
import { exportMenu, importMenu, previewMenu } from '../../spreadsheet/menuSheet';
import { exportStaff, importStaff, previewStaff } from '../../spreadsheet/staffSheet';
import { PostForm } from '../layout';
import type { Page, PageAnswer, PageRequest } from '../page';
import { Choice, LongText, Notice, refused } from './controls';

export const PLANILHA_PATH = '/gestao/planilha';
const PREVIEW_PATH = `${PLANILHA_PATH}/previa`;
const IMPORT_PATH = `${PLANILHA_PATH}/importar`;

/**
 * The shape shared by the preview and import results of both kinds of sheet. A non-empty bad
 * refuses the whole sheet, and the page then says that nothing was imported, so an import must
 * write nothing when it reports a bad line.
 */
interface Preview {
  bad: { line: number; reason: string }[];
  added: string[];
  changed: string[];
  deactivated: string[];
  /**
   * May be missing, which the view reads as an empty list.
   */
  removed?: string[];
}

type Kind = 'cardapio' | 'equipe';
/**
 * Anything but 'equipe', a missing field too, counts as the menu.
 */
const kindOf = (req: PageRequest): Kind =>
  req.form.get('tipo') === 'equipe' ? 'equipe' : 'cardapio';

/**
 * The text is encoded here as UTF-8 to agree with the charset announced in the type.
 */
const csvFile = (name: string, text: string): PageAnswer => ({
  file: { name, type: 'text/csv; charset=utf-8', body: Buffer.from(text, 'utf8') },
});

/**
 * The defaults serve the plain page; badSheet passes the kind and text that were sent.
 */
function ImportForm({
  req,
  kind = 'cardapio',
  text = '',
}: {
  req: PageRequest;
  kind?: Kind;
  text?: string;
}) {
  return (
    <PostForm action={PREVIEW_PATH} csrf={req.csrf} label="Importar planilha">
      <h2>Importar</h2>
      <Choice
        name="tipo"
        label="Planilha de"
        value={kind}
        options={[
          ['cardapio', 'Cardápio'],
          ['equipe', 'Equipe'],
        ]}
      />
      <LongText
        name="planilha"
        label="Conteúdo da planilha (CSV)"
        value={text}
        rows={12}
        hint="Salve a planilha como CSV (separado por ponto e vírgula), abra o arquivo no Bloco de Notas, copie tudo e cole aqui. Primeiro aparece a prévia; nada muda até você confirmar."
      />
      <button type="submit">Ver prévia</button>
    </PostForm>
  );
}

function List({ title, items }: { title: string; items?: string[] }) {
  // A missing list and an empty one both leave out the heading, so the preview shows just the
  // groups with something in them.
  if (!items?.length) return null;
  return (
    <>
      <h3>{`${title} (${items.length})`}</h3>
      <ul>
        {items.map((i) => (
          <li key={i}>{i}</li>
        ))}
      </ul>
    </>
  );
}

function PreviewView({ p }: { p: Preview }) {
  return (
    <>
      <List title="Serão incluídos" items={p.added} />
      <List title="Serão alterados" items={p.changed} />
      <List title="Serão desativados" items={p.deactivated} />
      <List title="Serão retirados" items={p.removed} />
      {!p.added.length && !p.changed.length && !p.deactivated.length && !p.removed?.length ? (
        <p>Nada muda com esta planilha.</p>
      ) : null}
    </>
  );
}

/**
 * The items are keyed by position, because nothing in Preview rules out two entries with the same
 * line and reason.
 */
function BadLines({ p }: { p: Preview }) {
  return (
    <div className="erros" role="alert">
      <p>{`A planilha tem ${p.bad.length} linha(s) com erro. Nada foi importado; corrija e envie de novo:`}</p>
      <ul>
        {p.bad.map((b, i) => (
          <li key={i}>{`Linha ${b.line}: ${b.reason}`}</li>
        ))}
      </ul>
    </div>
  );
}

/** The lines refused, and the form again with the text sent, to mend and send once more. */
const badSheet = (req: PageRequest, kind: Kind, text: string, p: Preview) =>
  refused(
    'Planilha',
    <>
      <BadLines p={p} />
      <ImportForm req={req} kind={kind} text={text} />
    </>,
  );

async function previewOf(req: PageRequest, kind: Kind, text: string): Promise<Preview> {
  const sheet = await readSheet(text);
  return kind === 'equipe' ? previewStaff(req.ctx.db, sheet) : previewMenu(req.ctx.db, sheet);
}

export const planilhaPages: Page[] = [
  {
    path: PLANILHA_PATH,
    get: (req) => ({
      title: 'Planilha',
      body: (
        <>
          <Notice
            req={req}
            notices={{
              importado: 'Planilha importada. Os aparelhos já veem o novo cardápio e a equipe.',
            }}
          />
          <h2>Exportar</h2>
          <ul>
            <li>
              <a href={`${PLANILHA_PATH}/cardapio.csv`}>
                Cardápio (produtos, categorias, adicionais e composições)
              </a>
            </li>
            <li>
              <a href={`${PLANILHA_PATH}/equipe.csv`}>Equipe (sem senhas)</a>
            </li>
          </ul>
          <ImportForm req={req} />
        </>
      ),
    }),
  },
  {
    path: `${PLANILHA_PATH}/cardapio.csv`,
    get: async (req) => csvFile('cardapio.csv', await exportMenu(req.ctx.db)),
  },
  {
    path: `${PLANILHA_PATH}/equipe.csv`,
    get: async (req) => csvFile('equipe.csv', await exportStaff(req.ctx.db)),
  },
  {
    path: PREVIEW_PATH,
    async post(req) {
      const kind = kindOf(req);
      const text = req.form.get('planilha') ?? '';
      const p = await previewOf(req, kind, text);
      if (p.bad.length) return badSheet(req, kind, text, p);
      // The hidden fields must carry both kind and text to the import: without tipo, a staff sheet
      // would be taken for a menu.
      return {
        title: 'Planilha: prévia',
        body: (
          <>
            <PreviewView p={p} />
            <PostForm action={IMPORT_PATH} csrf={req.csrf} label="Confirmar importação">
              <input type="hidden" name="tipo" value={kind} />
              <textarea name="planilha" defaultValue={text} hidden aria-hidden="true" />
              <button type="submit">Confirmar importação</button>{' '}
              <a href={PLANILHA_PATH}>Cancelar</a>
            </PostForm>
          </>
        ),
      };
    },
  },
  {
    path: IMPORT_PATH,
    async post(req) {
      const kind = kindOf(req);
      const text = req.form.get('planilha') ?? '';
      // Parsing is awaited before the import starts. The import itself is called without await and
      // its result used at once as a Preview, so the database work stays in one synchronous
      // stretch.
      const sheet = await readSheet(text);
      const { db, now } = req.ctx;
      // Checked again inside the one transaction: the data may have changed since the preview.
      const p: Preview = kind === 'equipe' ? importStaff(db, sheet) : importMenu(db, sheet, now());
      // Bad lines come back in the result, so they must be looked at before the redirect announces
      // success.
      if (p.bad.length) return badSheet(req, kind, text, p);
      return { redirect: `${PLANILHA_PATH}?feito=importado` };
    },
  },
];
