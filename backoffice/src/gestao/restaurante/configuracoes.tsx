/*
 * Builds and saves the settings form from one list of keys, so a key added to settingKeys gets its
 * input and its place in the save without a change here. On GET the stored texts are turned into
 * what the form shows. On POST the form is cut down to the known keys and readSettings checks them
 * together; the result is either written in one transaction and answered with a redirect, or sent
 * back in the same form with its errors.
 */
import type { FieldErrors } from '../../catalogue/fields';
import { isSwitch, labels, readSettings, settingKeys } from '../../db/settingRules';
import { PostForm } from '../layout';
import type { Page, PageRequest } from '../page';
import { Choice, ErrorSummary, Field, fieldsOf, Notice, refused } from './controls';

export const CONFIG_PATH = '/gestao/configuracoes';

/** The settings as typed: decimals with a comma, switches as Sim/Não. */
function shown(req: PageRequest): Record<string, string> {
  return Object.fromEntries(
    settingKeys.map((k) => {
      const v = req.ctx.settings.get(k);
      // The form shows "10.5" as "10,5"; a switch keeps its stored text, because the select
      // matches it against the option values 'true' and 'false'.
      return [k, isSwitch(k) ? v : v.replace('.', ',')];
    }),
  );
}

function SettingsForm({
  req,
  values,
  errors = {},
}: {
  req: PageRequest;
  values: Record<string, string>;
  errors?: FieldErrors;
}) {
  return (
    <PostForm action={CONFIG_PATH} csrf={req.csrf} label="Configurações">
      <ErrorSummary errors={errors} />
      {settingKeys.map((k) =>
        isSwitch(k) ? (
          <Choice
            key={k}
            name={k}
            label={labels[k]}
            value={values[k] ?? 'false'}
            options={[
              ['true', 'Sim'],
              ['false', 'Não'],
            ]}
            errors={errors}
          />
        ) : (
          <Field
            key={k}
            name={k}
            label={labels[k]}
            value={values[k] ?? ''}
            inputMode="decimal"
            errors={errors}
            required
          />
        ),
      )}
      <button type="submit">Gravar configurações</button>
    </PostForm>
  );
}

export const configuracoesPages: Page[] = [
  {
    path: CONFIG_PATH,
    get: (req) => ({
      title: 'Configurações',
      body: (
        <>
          <Notice
            req={req}
            notices={{
              gravado:
                'Configurações gravadas. Os aparelhos as recebem no próximo teste de conexão.',
            }}
          />
          <p className="dica">
            As mesmas regras valem para a opção --set ao iniciar o back office.
          </p>
          <SettingsForm req={req} values={shown(req)} />
        </>
      ),
    }),
    post(req) {
      const fields = fieldsOf(req.form);
      // A key missing from the form becomes '' and goes to the check like the others; fields
      // outside settingKeys are dropped.
      const given = Object.fromEntries(settingKeys.map((k) => [k, fields[k] ?? '']));
      const read = readSettings(given);
      if (!read.ok)
        return refused(
          'Configurações',
          <SettingsForm req={req} values={given} errors={read.errors} />,
        );
      const { db, settings } = req.ctx;
      // The values are stored together or not at all: a throw from one set rolls back the earlier
      // ones.
      db.transaction(() => {
        for (const [k, v] of Object.entries(read.value)) settings.set(k, v);
      }).immediate();
      return { redirect: `${CONFIG_PATH}?feito=gravado` };
    },
  },
];
