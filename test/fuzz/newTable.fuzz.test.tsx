/*
 * Fuzzes the server call that opens a table: a model with its form filled in is submitted against
 * each generated reply. The check then reads the state and the recorded navigation, which may hold
 * one opened screen at most, none after a failed call, and only with a usable order id.
 */
import { names } from '../../src/server/methods';
import { render } from '@testing-library/react-native';
import { IDUSER } from '../../src/store/keys';
import { NewTableModel } from '../../src/table/newTable/NewTableModel';
import { NewTableView } from '../../src/table/NewTableScreen';
import { callSucceeds, expectKinds, fuzzSuite, type FuzzTarget } from './harness';

const abreMesa: FuzzTarget<NewTableModel> = {
  method: names.openTable,
  shape: { form: 'positional', sample: [0, '', '', 'Maria', '', '', 1234] },
  async open(deps) {
    await deps.store.set(IDUSER, '7');
    const model = new NewTableModel(deps);
    await model.onFocus();
    // Filled in after the focus step has ended, so nothing that step does to the state can undo
    // these two values.
    model.setNumero('12');
    model.setNumPessoas('2');
    return model;
  },
  run: (model) => model.submit(),
  check(model, deps, problems, reply) {
    expectKinds(problems, model.state, {
      numero: 'string',
      ident: 'string',
      numPessoas: 'string',
      usuario: 'string',
      spinner: 'false',
      action: 'boolean',
    });
    const opened = deps.nav.moves.filter((m) => m.kind === 'navigate');
    problems.that(opened.length <= 1, `opened ${opened.length} screens`);
    if (!callSucceeds(reply))
      problems.that(opened.length === 0, 'opened an order after a failed call');
    for (const move of opened) {
      const params = move.kind === 'navigate' ? (move.params ?? {}) : {};
      // 1234 and '1234' pass; NaN, blank text and a missing id, which the `{}` fallback leaves
      // undefined, are reported.
      const id = params.pedido_id;
      // The order screen is opened only with an order id it can send back to the server.
      problems.that(
        (typeof id === 'number' && Number.isFinite(id)) ||
          (typeof id === 'string' && id.trim() !== ''),
        `opened an order with pedido_id ${String(id).slice(0, 40)}`,
      );
      problems.that(
        params.nomeCliente === undefined || typeof params.nomeCliente === 'string',
        'a customer name that is not a text',
      );
    }
  },
  draw: (model) =>
    render(<NewTableView model={model} state={model.state} openMenu={() => undefined} />),
};

fuzzSuite([abreMesa]);
