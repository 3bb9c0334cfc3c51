import { readSheet } from '../../spreadsheet/csv';
import { exportMenu, importMenu, previewMenu } from '../../spreadsheet/menuSheet';
import { exportStaff, importStaff, previewStaff } from '../../spreadsheet/staffSheet';
import { PostForm } from '../layout';
import type { Page, PageAnswer, PageRequest } from '../page';
import { Choice, ErrorSummary, LongText, Notice, refused } from './controls';
import { MAX_SHEET_BYTES, type SheetText, sheetFromFile } from './sheetUpload';

export const PLANILHA_PATH = '/gestao/planilha';
const PREVIEW_PATH = `${PLANILHA_PATH}/previa`;
const IMPORT_PATH = `${PLANILHA_PATH}/importar`;

interface Preview {
  bad: { line: number; reason: string }[];
  added: string[];
  changed: string[];
  deactivated: string[];
  removed?: string[];
}

type Kind = 'cardapio' | 'equipe';
const kindOf = (req: PageRequest): Kind =>
  req.form.get('tipo') === 'equipe' ? 'equipe' : 'cardapio';

const csvFile = (name: string, text: string): PageAnswer => ({
  file: { name, type: 'text/csv; charset=utf-8', body: Buffer.from(text, 'utf8') },
});

function ImportForm({
  req,
  kind = 'cardapio',
  text = '',
  error,
}: {
  req: PageRequest;
  kind?: Kind;
  text?: string;
  error?: string;
}) {
  return (
    <PostForm
      action={PREVIEW_PATH}
      csrf={req.csrf}
      label="Importar planilha"
      encType="multipart/form-data"
    >
      <h2>Importar</h2>
      <ErrorSummary errors={error ? { arquivo: error } : {}} />
      <Choice
        name="tipo"
        label="Planilha de"
        value={kind}
        options={[
          ['cardapio', 'Cardápio'],
          ['equipe', 'Equipe'],
        ]}
      />
      <div className={error ? 'campo com-erro' : 'campo'}>
        <label htmlFor="campo-arquivo">Arquivo da planilha (CSV)</label>
        <input
          id="campo-arquivo"
          name="arquivo"
          type="file"
          accept=".csv,.txt,text/csv"
          aria-invalid={error ? true : undefined}
          aria-describedby="dica-arquivo"
        />
        <p className="dica" id="dica-arquivo">
          {`Salve a planilha como CSV (separado por ponto e vírgula, UTF-8), até ${MAX_SHEET_BYTES / 1024 / 1024} MB. Primeiro aparece a prévia; nada muda até você confirmar.`}
        </p>
      </div>
      <LongText
        name="planilha"
        label="Ou cole aqui o conteúdo da planilha (usado quando nenhum arquivo é escolhido)"
        value={text}
        rows={8}
      />
      <button type="submit">Ver prévia</button>
    </PostForm>
  );
}

function List({ title, items }: { title: string; items?: string[] }) {
  if (!items?.length) return null;
  return (
    <>
      <h2>{`${title} (${items.length})`}</h2>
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

/** The sheet sent: the file chosen, else the text typed or carried from the preview. */
function sentSheet(req: PageRequest): SheetText {
  const file = req.files.get('arquivo');
  if (file && (file.name || file.bytes.length)) return sheetFromFile(file);
  const text = req.form.get('planilha') ?? '';
  if (!text.trim() && file)
    return {
      ok: false,
      status: 400,
      message: 'Escolha o arquivo da planilha (.csv) ou cole o conteúdo.',
    };
  return { ok: true, text };
}

const unreadable = (req: PageRequest, kind: Kind, s: { status: number; message: string }) => ({
  title: 'Planilha',
  status: s.status,
  body: <ImportForm req={req} kind={kind} error={s.message} />,
});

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
    upload: { maxBytes: MAX_SHEET_BYTES },
    async post(req) {
      const kind = kindOf(req);
      const sent = sentSheet(req);
      if (!sent.ok) return unreadable(req, kind, sent);
      const { text } = sent;
      const p = await previewOf(req, kind, text);
      if (p.bad.length) return badSheet(req, kind, text, p);
      return {
        title: 'Planilha: prévia',
        body: (
          <>
            <PreviewView p={p} />
            {/* The sheet goes on to the confirmation as a field of this form: the import reads
                and checks it all again in its transaction, so it trusts nothing of the preview. */}
            <PostForm
              action={IMPORT_PATH}
              csrf={req.csrf}
              label="Confirmar importação"
              encType="multipart/form-data"
            >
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
    upload: { maxBytes: MAX_SHEET_BYTES },
    async post(req) {
      const kind = kindOf(req);
      const sent = sentSheet(req);
      if (!sent.ok) return unreadable(req, kind, sent);
      const { text } = sent;
      const sheet = await readSheet(text);
      const { db, now } = req.ctx;
      // Checked again inside the one transaction: the data may have changed since the preview.
      const p: Preview = kind === 'equipe' ? importStaff(db, sheet) : importMenu(db, sheet, now());
      if (p.bad.length) return badSheet(req, kind, text, p);
      return { redirect: `${PLANILHA_PATH}?feito=importado` };
    },
  },
];
