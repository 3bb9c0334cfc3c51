/*
 * Fuzzes the server calls behind the add-item and add-ons screens. Each target feeds generated
 * replies to one method, opens a model, runs one user action and checks the state it leaves;
 * several also check the recorded navigation and toasts. The state checks look at types and field
 * names, while `checkSaved` and `checkConfirmed` compare what the user was told with where the app
 * went. `fuzzSuite` turns the targets into tests.
 */
import { names } from '../../src/server/methods';
import { render } from '@testing-library/react-native';
import { AddItemModel, MSG_ADICIONADO } from '../../src/item/add/AddItemModel';
import { AddItemView } from '../../src/item/add/AddItemView';
import { openAddItem } from '../fixtures/addItemFixture';
import { AddOnsModel, MSG_VINCULADOS } from '../../src/item/addons/AddOnsModel';
import { MSG_ERRO_GENERICO } from '../../src/item/messages';
import { AddOnsView } from '../../src/item/addons/AddOnsView';
import * as keys from '../../src/store/keys';
import type { TestDeps } from '../testDeps';
import {
  callSucceeds,
  expectFields,
  expectKinds,
  expectNoThrow,
  fuzzSuite,
  good,
  type FuzzTarget,
  type Problems,
} from './harness';
import { numberToReal } from '../../src/format';
import { orderItem } from './orderChecks';

const compositions = [
  { id_composicao: 3, descricao: 'Completo' },
  { id_composicao: '4', descricao: 'Sem salada' },
];
/**
 * `ativo` comes as a boolean, as text and as null, yet `checkAddItem` accepts only booleans, so
 * the model has to convert it on loading.
 */
const parts = [
  { id_itemcomp: 71, descricao: 'Alface', ativo: true, identificador: 501 },
  { id_itemcomp: '72', descricao: 'Tomate', ativo: 'false', identificador: '502' },
  { id_itemcomp: 73, descricao: 'Cebola', ativo: null, identificador: 503 },
];
const saved = good(['Item gravado', true]);

/**
 * Runs after the operation has ended, so a spinner still on is reported. Text in `qtd`, `desconto`
 * or `total` must read as a finite number: '2.5' passes, while '2,5' and blank text fail.
 */
function checkAddItem(model: AddItemModel, problems: Problems): void {
  const s = model.state;
  expectKinds(problems, s, {
    qtd: ['finite', 'numericText'],
    prc_venda: 'finite',
    desconto: ['finite', 'numericText'],
    total: ['finite', 'numericText'],
    obs: 'string',
    spinner: 'false',
    isComposto: 'boolean',
    composicoes: 'records',
    itensComposicao: 'records',
    itensRemovidoComposicao: 'strings',
    modalComposicoes: 'boolean',
    modalIensComposto: 'boolean',
  });
  // `expectKinds` has already reported a value that is not a list; the guard keeps it from
  // throwing here and cutting off the remaining checks.
  if (Array.isArray(s.composicoes)) {
    expectFields(problems, s.composicoes, ['id_composicao', 'descricao'], 'composicoes');
  }
  if (Array.isArray(s.itensComposicao)) {
    expectFields(
      problems,
      s.itensComposicao,
      ['id_itemcomp', 'descricao', 'ativo', 'identificador'],
      'itensComposicao',
    );
    // The field names alone do not settle this: the text 'false' is truthy, so a part switched off
    // would count as on.
    s.itensComposicao.forEach((p, i) =>
      problems.that(
        typeof p.ativo === 'boolean',
        `itensComposicao[${i}].ativo is ${String(p.ativo)}`,
      ),
    );
  }
  expectNoThrow(problems, 'the footer total', () => numberToReal(s.total, s.casasDecimaisPreco));
}

const drawAddItem = (model: AddItemModel) =>
  render(<AddItemView model={model} state={model.state} />);

/** After "Continuar" the order screen opens only for an item the server recorded. */
function checkSaved(deps: TestDeps, problems: Problems, recorded: boolean | undefined): void {
  const back = deps.nav.opened.includes('EditTable');
  const told = deps.toast.texts.includes(MSG_ADICIONADO);
  problems.that(back === told, 'the success message and the return disagree');
  if (recorded === false) problems.that(!back, 'returned to the order though nothing was recorded');
}

const gravaItens: FuzzTarget<AddItemModel> = {
  method: names.saveItem,
  shape: { form: 'positional', sample: ['Item gravado', true] },
  others: { [names.compositions]: good([[]]) },
  open: (deps) => openAddItem(deps, { qtdVenda: 2 }),
  run: (model) => model.continuar(),
  check(model, deps, problems, reply) {
    checkAddItem(model, problems);
    // A 500 or a hung reply gives `false`, which forbids the return to the order. A 200 gives
    // `undefined`, which leaves the outcome open because the body may still be unusable.
    checkSaved(deps, problems, callSucceeds(reply) ? undefined : false);
  },
  draw: drawAddItem,
};

const temComposicao: FuzzTarget<AddItemModel> = {
  method: names.compositions,
  shape: { form: 'rows', sample: compositions },
  others: { [names.compositionParts]: good([parts]), [names.saveItem]: saved },
  open: (deps) => openAddItem(deps),
  run: (model) => model.continuar(),
  check(model, deps, problems) {
    checkAddItem(model, problems);
    checkSaved(deps, problems, undefined);
  },
  draw: drawAddItem,
};

const buscaComposicao: FuzzTarget<AddItemModel> = {
  method: names.compositionParts,
  shape: { form: 'rows', sample: parts },
  others: { [names.compositions]: good([compositions.slice(0, 1)]) },
  open: (deps) => openAddItem(deps),
  run: (model) => model.continuar(),
  check: (model, _deps, problems) => checkAddItem(model, problems),
  draw: drawAddItem,
};

/** The parts dialog open with the parts of one composition, one switched off. */
async function partsOpen(deps: TestDeps): Promise<AddItemModel> {
  const model = await openAddItem(deps, { qtdVenda: 2 });
  // Sets the dialog's state directly. The index overrides the fixture's mixed `ativo` values with
  // true, false, true, so Tomate is the part switched off. Each row is copied, which leaves
  // `parts` intact for later cases.
  model.setState({
    isComposto: true,
    modalIensComposto: true,
    itensComposicao: parts.map((p, i) => ({ ...p, ativo: i !== 1 })),
  });
  return model;
}

const gravaComposicao: FuzzTarget<AddItemModel> = {
  method: names.saveComposition,
  shape: { form: 'positional', sample: ['', 91] },
  others: { [names.saveCompositionPart]: good([]), [names.saveItem]: saved },
  open: partsOpen,
  run: (model) => model.compositions.gravaComposicao(),
  check(model, deps, problems, reply) {
    checkAddItem(model, problems);
    checkSaved(deps, problems, callSucceeds(reply) ? undefined : false);
  },
  draw: drawAddItem,
};

/**
 * Same action as `gravaComposicao` with the roles swapped: the composition itself is answered well
 * and the saving of its parts gets the bad reply, so a failure there must also prevent the return.
 */
const gravaItemComposicao: FuzzTarget<AddItemModel> = {
  method: names.saveCompositionPart,
  shape: { form: 'notRead' },
  others: { [names.saveComposition]: good(['', 91]), [names.saveItem]: saved },
  open: partsOpen,
  run: (model) => model.compositions.gravaComposicao(),
  check(model, deps, problems, reply) {
    checkAddItem(model, problems);
    checkSaved(deps, problems, callSucceeds(reply));
  },
};

/**
 * Counts arrive as numbers and as text. `Number.isFinite('2')` is false, so `checkAddOns` passes
 * only if the model has turned the second row's count into a number.
 */
const addOnRows = [
  { adicional: 'Bacon', vlr_adicional: '3,50', id_identificador: 1, qtde: 1 },
  { adicional: 'Queijo extra', vlr_adicional: '2,25', id_identificador: 2, qtde: '2' },
  { adicional: 'Molho', vlr_adicional: '1.234,50', id_identificador: 3, qtde: 0 },
];

async function openAddOns(deps: TestDeps, load: boolean): Promise<AddOnsModel> {
  await deps.store.set(keys.casasDecimaisPreco, '2');
  const model = new AddOnsModel(deps, {
    item: orderItem({ id_itemprev: 44 }),
    numero: '12',
    pedido_id: '10',
  });
  // `fuzzMethod` moves the app's clock only once `open` has returned, so a load awaited here needs
  // a good reply: a hung one would never reach its time limit. The target that fuzzes the list
  // therefore loads in `run`.
  if (load) await model.start();
  return model;
}

function checkAddOns(model: AddOnsModel, problems: Problems): void {
  const s = model.state;
  expectKinds(problems, s, {
    itensAdicionais: 'records',
    filtro: 'string',
    // A price near the largest double times a count overflows; it draws as "NaN", never throws.
    total: 'number',
    spinner: 'false',
    carregado: 'boolean',
  });
  s.itensAdicionais.forEach((a, i) =>
    problems.that(
      Number.isFinite(a.qtde) && a.qtde >= 0,
      `itensAdicionais[${i}].qtde is ${a.qtde}`,
    ),
  );
  expectNoThrow(problems, 'the footer total', () => numberToReal(s.total, s.casasDecimaisPreco));
}

const drawAddOns = (model: AddOnsModel) => render(<AddOnsView model={model} state={model.state} />);

const buscaAdicionais: FuzzTarget<AddOnsModel> = {
  method: names.itemAddOns,
  shape: { form: 'rows', sample: addOnRows },
  open: (deps) => openAddOns(deps, false),
  run: (model) => model.start(),
  check(model, _deps, problems, reply) {
    checkAddOns(model, problems);
    // "Confirmar" replaces the item's add-ons: it must stay refused until a list was read.
    if (!callSucceeds(reply))
      problems.that(!model.state.carregado, 'a failed load counts as loaded');
  },
  draw: drawAddOns,
};

/** "Confirmar" ends back on the order only when every count was recorded. */
function checkConfirmed(deps: TestDeps, problems: Problems, allRecorded: boolean | undefined) {
  const back = deps.nav.opened.includes('EditTable');
  // A failed save must both keep the screen and show the generic error. With `true` or
  // `undefined`, only the two agreement rules below apply.
  if (allRecorded === false) {
    problems.that(!back, 'returned to the order though a count was not recorded');
    problems.that(
      deps.toast.texts.includes(MSG_ERRO_GENERICO),
      'no message for a count not recorded',
    );
  }
  if (back)
    problems.that(
      !deps.toast.texts.includes(MSG_ERRO_GENERICO),
      'an error told and the order shown',
    );
  if (deps.toast.texts.includes(MSG_VINCULADOS))
    problems.that(back, 'add-ons told as linked but not returned');
}

const limpaAdicionais: FuzzTarget<AddOnsModel> = {
  method: names.clearAddOns,
  shape: { form: 'notRead' },
  others: { [names.itemAddOns]: good([addOnRows]), [names.saveAddOn]: good([]) },
  open: (deps) => openAddOns(deps, true),
  run: (model) => model.confirmar(),
  // `undefined` is passed even when the clear failed, so only the agreement between the messages
  // and the return is checked.
  check(model, deps, problems) {
    checkAddOns(model, problems);
    checkConfirmed(deps, problems, undefined);
  },
};

const gravaAdicional: FuzzTarget<AddOnsModel> = {
  method: names.saveAddOn,
  shape: { form: 'notRead' },
  others: { [names.itemAddOns]: good([addOnRows]), [names.clearAddOns]: good([]) },
  open: (deps) => openAddOns(deps, true),
  run: (model) => model.confirmar(),
  // Replies are chosen by method name, so every count saved in this run gets the same one: a
  // failed status fails them all.
  check(model, deps, problems, reply) {
    checkAddOns(model, problems);
    checkConfirmed(deps, problems, callSucceeds(reply));
  },
  draw: drawAddOns,
};

// Each target fuzzes a different entry of `names`, which keeps the test names apart; a second
// target for the same method would need `operation`.
fuzzSuite([
  gravaItens,
  temComposicao,
  buscaComposicao,
  gravaComposicao,
  gravaItemComposicao,
  buscaAdicionais,
  limpaAdicionais,
  gravaAdicional,
]);
