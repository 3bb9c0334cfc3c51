/*
 * Runs the order screen's item, print, release and check calls against fuzzed server replies. Each
 * target opens an order model through `openOrder`, starts one model action, then compares what
 * that left behind with the reply. The evidence is the model's state, the recorded toasts and the
 * navigation moves, so `check` has to come after `run` on the same model and `deps`.
 * `checkOrderState` holds the rules common to all targets, and the print targets also share a rule
 * about success messages.
 */
import { names } from '../../src/server/methods';
import { MSG_SEM_CONEXAO } from '../../src/server/failure';
import { isPrintedFlag } from '../../src/table/order/printAnswer';
import type { EditTableModel } from '../../src/table/order/EditTableModel';
import type { AnswerShape } from './badAnswers';
import { callSucceeds, fuzzSuite, good, type FuzzTarget } from './harness';
import { checkOrderState, drawOrder, envelopeOf, itemsSample, openOrder } from './orderChecks';

type Order = FuzzTarget<EditTableModel>;

/**
 * Position 1 matters here: the print checks pass `result[1]` to `isPrintedFlag`, so with this
 * sample the flag tested is `true`.
 */
const printShape: AnswerShape = { form: 'positional', sample: ['Impresso', true] };

/** No print is ever told as done unless the server's flag says so. */
function printedOnlyWhenConfirmed(
  texts: string[],
  success: string,
  confirmed: boolean,
  add: (line: string) => void,
) {
  // The match is on the whole text, and it works one way: a confirmed print that shows no success
  // message is not reported here.
  if (texts.includes(success) && !confirmed) add(`"${success}" shown for an unconfirmed print`);
  if (texts.length > 1) add(`several messages: ${texts.join(' / ').slice(0, 120)}`);
}

const buscaItens: Order = {
  method: names.orderItems,
  shape: { form: 'columns', sample: itemsSample },
  open: (deps) => openOrder(deps),
  run: (model) => model.items.fecthItens(),
  check(model, _deps, problems, reply) {
    checkOrderState(problems, model.state);
    if (!callSucceeds(reply)) {
      // `openOrder` launches two items while the sample has three rows, so a length of 2 after a
      // failed call shows that no sample rows replaced the list.
      problems.that(model.state.listItens.length === 2, 'a failed refresh changed the list');
    }
  },
  draw: (model) => drawOrder(model, 'I'),
};

/**
 * The fuzzed reply belongs to `cancelItem`. `orderItems` gets a good answer of its own, so a list
 * read during the run does not blur the result.
 */
const cancelaItem: Order = {
  method: names.cancelItem,
  shape: { form: 'notRead' },
  others: { [names.orderItems]: good([itemsSample]) },
  open: (deps) => openOrder(deps, { tipo: 'I' }),
  run: (model) => model.actions.cancelItem(model.state.listItens[0]),
  check(model, deps, problems, reply) {
    checkOrderState(problems, model.state);
    // This does not depend on the reply: the approval must be gone after a failed cancel too, so
    // it cannot carry over to another item.
    problems.that(
      !model.state.senhaOk && model.state.senha === '',
      'the approval outlived the cancel',
    );
    const told = deps.toast.texts.includes('Item cancelado!');
    // Equality catches both errors: a message after a failed call, and silence after a successful
    // one.
    problems.that(told === callSucceeds(reply), `"Item cancelado!" ${told ? 'shown' : 'missing'}`);
  },
};

const imprimeItem: Order = {
  method: names.printOrder,
  operation: 'printItem',
  shape: printShape,
  open: (deps) => openOrder(deps, { tipo: 'I' }),
  run: (model) => model.actions.printItem(model.state.listItens[0]),
  check(model, deps, problems, reply) {
    checkOrderState(problems, model.state);
    // `envelopeOf` gives undefined for a failed call and an empty envelope for a body that does
    // not parse. Both leave `result` undefined, so `confirmed` is false and a success message
    // counts as a problem.
    const result = envelopeOf(reply)?.result;
    const confirmed = result !== undefined && result.length > 0 && isPrintedFlag(result[1]);
    printedOnlyWhenConfirmed(deps.toast.texts, 'Item impresso com sucesso!', confirmed, (l) =>
      problems.add(l),
    );
    if (!callSucceeds(reply)) {
      // An answer that never came says so; an answered failure stays silent.
      const told = reply.drop || reply.hang || reply.lateMs !== undefined ? [MSG_SEM_CONEXAO] : [];
      // Comparing the serialised lists makes count and order matter: a dropped call must show the
      // connection message once, and showing it twice fails.
      problems.that(
        JSON.stringify(deps.toast.texts) === JSON.stringify(told),
        `messages ${JSON.stringify(deps.toast.texts)} for a failed call`,
      );
    }
  },
  draw: (model) => drawOrder(model, 'I'),
};

const imprimeItens: Order = {
  method: names.printOrder,
  operation: 'printItens',
  shape: printShape,
  open: (deps) => openOrder(deps),
  run: (model) => model.printing.printItens(),
  check(model, deps, problems, reply) {
    checkOrderState(problems, model.state);
    const result = envelopeOf(reply)?.result;
    const confirmed = result !== undefined && result.length > 0 && isPrintedFlag(result[1]);
    printedOnlyWhenConfirmed(deps.toast.texts, 'Impresso com sucesso!', confirmed, (l) =>
      problems.add(l),
    );
    // With no toasts the loop does nothing, so silence is accepted here, even after a failed call.
    for (const text of deps.toast.texts) problems.that(text !== '', 'an empty message');
  },
};

const limpaPreVenda: Order = {
  method: names.releaseOrder,
  shape: { form: 'notRead' },
  open: async (deps) => {
    const model = await openOrder(deps);
    model.setState({ listItens: [] });
    // Totals are not worked out by `setState`, so they must be recounted after the list is
    // emptied. Otherwise the release would start with the totals of the two items removed.
    model.items.getTotalItens();
    return model;
  },
  run: (model) => model.printing.clearTable(),
  check(model, deps, problems, reply) {
    checkOrderState(problems, model.state);
    // A release that failed keeps the waiter on the order.
    const left = deps.nav.moves.some((m) => m.kind === 'goBack');
    // Going back must match the outcome in both directions, so staying on the screen after a
    // successful release is a problem as well.
    problems.that(
      left === callSucceeds(reply),
      left ? 'left after a failed release' : 'stayed after a release',
    );
  },
};

/**
 * The sample mixes a number (3.5) with an amount sent as text ('10.00'), while `checkOrderState`
 * demands finite numbers in `txServico` and `txCover`.
 */
const consultaPreVenda: Order = {
  method: names.orderCharges,
  shape: {
    form: 'columns',
    sample: { TX_SERVICO: [3.5], TX_COVER: ['10.00'], NUM_PESSOAS: [4], TIPO: ['M'] },
  },
  open: (deps) => openOrder(deps, { tipo: 'N', conferencia: true }),
  run: (model) => model.check.consultaPreVenda(),
  check(model, _deps, problems) {
    checkOrderState(problems, model.state);
  },
  draw: (model) => drawOrder(model),
};

/**
 * The good charges answer reports 3 people, the same count that `run` saves, so reading the
 * charges again would agree with the saved value.
 */
const gravaNumPessoas: Order = {
  method: names.savePeople,
  shape: { form: 'notRead' },
  others: {
    [names.orderCharges]: good([
      { TX_SERVICO: [3.5], TX_COVER: [0], NUM_PESSOAS: [3], TIPO: ['M'] },
    ]),
  },
  open: (deps) => openOrder(deps, { tipo: 'N', conferencia: true }),
  run: (model) => model.check.gravaNumPessoas('3'),
  check(model, deps, problems, reply) {
    checkOrderState(problems, model.state);
    const saved = deps.toast.texts.includes('Número de pessoas gravado com sucesso!');
    problems.that(saved === callSucceeds(reply), `saved message ${saved ? 'shown' : 'missing'}`);
  },
};

const imprimeConferencia: Order = {
  method: names.printCheck,
  shape: printShape,
  open: (deps) => openOrder(deps, { tipo: 'N', conferencia: true }),
  run: (model) => model.check.printConferencia(),
  check(model, deps, problems, reply) {
    checkOrderState(problems, model.state);
    const result = envelopeOf(reply)?.result;
    const confirmed = result !== undefined && result.length > 0 && isPrintedFlag(result[1]);
    printedOnlyWhenConfirmed(deps.toast.texts, 'Impresso com sucesso!', confirmed, (l) =>
      problems.add(l),
    );
  },
  // No mode is passed, so the screen is drawn in the mode the model is already in; `open` set it
  // to 'N'.
  draw: (model) => drawOrder(model),
};

// A target declared above takes part only if it is listed here.
fuzzSuite([
  buscaItens,
  cancelaItem,
  imprimeItem,
  imprimeItens,
  limpaPreVenda,
  consultaPreVenda,
  gravaNumPessoas,
  imprimeConferencia,
]);
