/*
 * Lists the employees and adds or changes one of them, on a single address whose query picks the
 * view. GET opens the form for a known funcionario or for novo, and otherwise shows the list
 * filtered by busca. The form posts back to the same address, with the hidden field novo telling
 * an insert from a change. readEmployee checks the texts, the store checks them against the
 * database, and a good record is saved and answered with a redirect. A refused one returns to the
 * form without its passwords.
 */
import type { FieldErrors } from '../../catalogue/fields';
import { employeeStore, type EmployeeRecord, readEmployee } from '../../staff/employees';
import { PostForm } from '../layout';
import type { Page, PageRequest } from '../page';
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

export const EQUIPE_PATH = '/gestao/equipe';

/** The form's values: never the password, which is not kept and never shown again. */
const formValues = (e?: EmployeeRecord): Record<string, string> =>
  e
    ? {
        id: String(e.id),
        nome: e.nome,
        supervisor: e.supervisor ? 'S' : 'N',
        ativo: e.ativo ? 'S' : 'N',
      }
    : { supervisor: 'N', ativo: 'S' };

/**
 * isNew sets the mode of the whole form: a new employee has no id field and must type a password,
 * while a change sends the id hidden and may leave both password fields blank to keep the old one.
 * The password fields are given no value, so they come up empty after a refusal too.
 */
function EmployeeForm({
  req,
  values,
  errors = {},
  isNew,
}: {
  req: PageRequest;
  values: Record<string, string>;
  errors?: FieldErrors;
  isNew: boolean;
}) {
  return (
    <PostForm
      action={EQUIPE_PATH}
      csrf={req.csrf}
      label={isNew ? 'Novo funcionário' : 'Alterar funcionário'}
    >
      <h2>{isNew ? 'Novo funcionário' : `Funcionário ${values.id}`}</h2>
      <ErrorSummary errors={errors} />
      <input type="hidden" name="novo" value={isNew ? 'S' : 'N'} />
      {isNew ? null : <input type="hidden" name="id" value={values.id ?? ''} />}
      <Field
        name="nome"
        label="Nome (como aparece no aparelho)"
        value={values.nome ?? ''}
        errors={errors}
        required
      />
      <Field
        name="senha"
        label={isNew ? 'Senha' : 'Nova senha (deixe em branco para manter)'}
        type="password"
        autoComplete="new-password"
        errors={errors}
        required={isNew}
      />
      <Field
        name="senha2"
        label="Repita a senha"
        type="password"
        autoComplete="new-password"
        errors={errors}
        required={isNew}
      />
      <Choice
        name="supervisor"
        label="Supervisor (autoriza cancelamentos)"
        value={values.supervisor ?? 'N'}
        options={yesNoOptions}
        errors={errors}
      />
      <Choice
        name="ativo"
        label="Ativo (pode entrar nos aparelhos)"
        value={values.ativo ?? 'S'}
        options={yesNoOptions}
        errors={errors}
      />
      <button type="submit">Gravar funcionário</button> <a href={EQUIPE_PATH}>Voltar à lista</a>
    </PostForm>
  );
}

export const equipePages: Page[] = [
  {
    path: EQUIPE_PATH,
    get(req) {
      const store = employeeStore(req.ctx.db);
      // Number(null) is 0, so a visit without funcionario looks up id 0; when no record comes back
      // and novo is absent, the list is shown.
      const chosen = store.get(Number(req.query.get('funcionario')));
      // A found employee wins over novo: with ?novo=1&funcionario=7 and a record 7, the change
      // form opens.
      if (chosen || req.query.has('novo'))
        return {
          title: 'Equipe',
          body: <EmployeeForm req={req} values={formValues(chosen)} isNew={!chosen} />,
        };
      const busca = req.query.get('busca') ?? '';
      const list = store.list(busca);
      // In the last column ativo is tested before temSenha, so an inactive employee without a
      // password reads Inativo.
      return {
        title: 'Equipe',
        body: (
          <>
            <Notice
              req={req}
              notices={{ gravado: 'Funcionário gravado. Os aparelhos já o veem assim.' }}
            />
            <p>
              <a href={`${EQUIPE_PATH}?novo=1`}>Novo funcionário</a>
            </p>
            <Search action={EQUIPE_PATH} value={busca} label="Buscar funcionário" />
            {list.length ? (
              <div className="tabela">
                <table>
                  <TableHead columns={['Código', 'Nome', 'Supervisor', 'Situação']} />
                  <tbody>
                    {list.map((e) => (
                      <tr key={e.id}>
                        <td>{e.id}</td>
                        <td>
                          <a href={`${EQUIPE_PATH}?funcionario=${e.id}`}>{e.nome}</a>
                        </td>
                        <td>{e.supervisor ? 'Sim' : 'Não'}</td>
                        <td>
                          {!e.ativo
                            ? 'Inativo'
                            : e.temSenha
                              ? 'Ativo'
                              : 'Ativo, sem senha (não entra nos aparelhos)'}
                        </td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            ) : (
              <p>Nenhum funcionário encontrado.</p>
            )}
          </>
        ),
      };
    },
    post(req) {
      const fields = fieldsOf(req.form);
      // Any value but 'S', a missing field too, means a change.
      const isNew = fields.novo === 'S';
      const read = readEmployee(fields, isNew);
      const { db } = req.ctx;
      const store = employeeStore(db);
      // Check and save share one immediate transaction, which takes the write lock at the start,
      // so no other writer can alter the data between store.errors and store.save.
      const errors = db
        .transaction((): FieldErrors => {
          // Errors are returned, not thrown; nothing has been written at this point, so there is
          // nothing to roll back.
          if (!read.ok) return read.errors;
          const found = store.errors(read.value, { isNew });
          if (!Object.keys(found).length) store.save(read.value, { isNew });
          return found;
        })
        .immediate();
      // An empty object means the record was saved.
      if (Object.keys(errors).length) {
        // The password typed is never sent back to the page.
        const { senha: _s, senha2: _s2, ...shown } = fields;
        return refused(
          'Equipe',
          <EmployeeForm req={req} values={shown} errors={errors} isNew={isNew} />,
        );
      }
      return { redirect: `${EQUIPE_PATH}?feito=gravado` };
    },
  },
];
