/*
 * Checks the sign-in model from the employee list to the opening of the signed-in table. The
 * server sends the list as columns; the model turns them into records for the picker and stores
 * the supervisors among them under usersSuper. doSignedIn then compares a typed password with the
 * chosen record's digest and stores three keys on success, and acessar wraps it with the overlay
 * and the navigation. The helpers build server answers and digests, so the expected digests are
 * computed here with Node's own MD5.
 */
import { names } from '../../server/methods';
import { createHash } from 'node:crypto';
import { IDUSER, SUPER_LOGADO, USERNAME, usersSuper } from '../../store/keys';
import { removeAcento } from '@torvimesko/protocol/digest';
import {
  LoginModel,
  MSG_ERRO_BUSCA,
  MSG_INFORME_SENHA,
  MSG_INVALIDOS,
  MSG_SELECIONE,
  type Employee,
} from './LoginModel';
import { serverTestBed } from '../../../test/serverTestBed';

const bed = serverTestBed();

/** The digest the back office keeps, its input encoded as the back office did. */
function digest(nome: string, senha: string, encoding: 'utf8' | 'latin1' = 'utf8'): string {
  // The encoding matters only for accented letters: "é" is two bytes in UTF-8 and one in Latin-1,
  // so the same name and password give two different digests.
  const input = Buffer.from(removeAcento(nome) + removeAcento(senha), encoding);
  return createHash('md5').update(input).digest('hex').toUpperCase();
}

/**
 * Turns readable rows into the server's shape, four parallel arrays in which index i of each
 * column describes the same employee.
 */
function table(rows: [string, number, string | null, string][]) {
  return {
    NOME: rows.map((r) => r[0]),
    ID_FUNCIONARIO: rows.map((r) => r[1]),
    SENHA: rows.map((r) => r[2]),
    SUPERVISOR: rows.map((r) => r[3]),
  };
}

/**
 * The answer has to be scripted before getEmployees asks for it. The returned model has its list
 * in the state and its supervisors in the store.
 */
async function listed(rows: [string, number, string | null, string][]): Promise<LoginModel> {
  bed.server.result(names.employees, [table(rows)]);
  const model = new LoginModel(bed.deps);
  await model.getEmployees();
  return model;
}

describe('the employee list', () => {
  test('rows without a password are left out without spending a position; supervisors stored', async () => {
    const model = await listed([
      ['Ana', 1, 'A1', 'N'],
      ['Bruno', 2, '', 'S'],
      ['Carla', 3, 'C3', 'S'],
      ['Davi', 4, null, 'N'],
      ['Eva', 5, 'E5', 'N'],
    ]);
    // indice counts the rows kept, not the rows received: Bruno and Davi are skipped, so Carla,
    // third in the answer, gets 1 and Eva gets 2.
    expect(model.state.employess.map((e) => [e.nome, e.indice])).toEqual([
      ['Ana', 0],
      ['Carla', 1],
      ['Eva', 2],
    ]);
    // The exact text is compared, so the order of the properties counts as well. Bruno is flagged
    // "S" but has no password, which keeps him out of this list too.
    expect(await bed.deps.store.get(usersSuper)).toBe(
      '[{"nome":"Carla","id":3,"senha":"C3","supervisor":"S","indice":1}]',
    );
  });

  test('a list without supervisors stores an empty list', async () => {
    await bed.deps.store.set(usersSuper, '[{"nome":"old"}]');
    await listed([['Ana', 1, 'A1', 'N']]);
    expect(await bed.deps.store.get(usersSuper)).toBe('[]');
  });

  test.each<[string, unknown[]]>([
    ['an empty list', [table([])]],
    ['only rows without a password', [table([['Ana', 1, '', 'S']])]],
    ['a missing column', [{ NOME: ['Ana'], ID_FUNCIONARIO: [1], SENHA: ['A1'] }]],
    ['no table at all', []],
  ])('%s changes nothing and shows nothing', async (_name, result) => {
    // A good list comes first, so the unusable answer that follows has both a state and a stored
    // text it could wrongly overwrite.
    const model = await listed([['Ana', 1, 'A1', 'S']]);
    const before = await bed.deps.store.get(usersSuper);
    await model.tratsRecords({ result });
    expect(model.state.employess.map((e) => e.nome)).toEqual(['Ana']);
    expect(await bed.deps.store.get(usersSuper)).toBe(before);
    expect(bed.deps.toast.shown).toEqual([]);
  });

  test('a list already answered is in the first state; the screen then stores its supervisors without asking again', async () => {
    // This other list is a trap: if the model downloaded again, "Outro" would replace Ana and
    // Bruno and the call count below would no longer be 0.
    bed.server.result(names.employees, [table([['Outro', 9, 'O9', 'N']])]);
    const answered = {
      result: [
        table([
          ['Ana', 1, 'A1', 'N'],
          ['Bruno', 2, 'B2', 'S'],
        ]),
      ],
    };
    const model = new LoginModel(bed.deps, answered);
    const first = model.state;
    // Read straight after construction with nothing awaited, so the answered list must be turned
    // into records in the constructor.
    expect(first.employess.map((e) => e.nome)).toEqual(['Ana', 'Bruno']);
    await model.getEmployees();
    // The same list: the screen is not drawn again for it.
    expect(model.state).toBe(first);
    expect(await bed.deps.store.get(usersSuper)).toBe(
      '[{"nome":"Bruno","id":2,"senha":"B2","supervisor":"S","indice":1}]',
    );
    expect(bed.server.callsOf(names.employees)).toHaveLength(0);
  });

  test('an answered list without the columns changes nothing, as when it is downloaded', async () => {
    await bed.deps.store.set(usersSuper, '[]');
    const model = new LoginModel(bed.deps, { result: [{ NOME: ['Ana'] }] });
    // With an answer handed in, an unusable one does not fall back on a download: the list stays
    // empty and the server gets no call.
    await model.getEmployees();
    expect(model.state.employess).toEqual([]);
    expect(await bed.deps.store.get(usersSuper)).toBe('[]');
    expect(bed.server.callsOf(names.employees)).toHaveLength(0);
  });

  test('a failed download shows its toast; the picker stays empty', async () => {
    bed.server.on(names.employees, { status: 500 });
    const model = new LoginModel(bed.deps);
    await model.getEmployees();
    expect(bed.deps.toast.texts).toEqual([MSG_ERRO_BUSCA]);
    expect(model.state.employess).toEqual([]);
  });

  test('choosing a position picks its record; an unknown one changes nothing', async () => {
    const model = await listed([
      ['Ana', 1, 'A1', 'N'],
      ['Carla', 3, 'C3', 'S'],
    ]);
    model.handleUsuarioChange(1);
    // The position -1 has no record, so both the chosen position and its employee must remain
    // those of the call before.
    model.handleUsuarioChange(-1);
    expect(model.state.usuario).toBe(1);
    expect(model.state.user?.nome).toBe('Carla');
  });
});

describe('doSignedIn', () => {
  // The digest is made from the name and password together, so a case that changes nome below
  // tests the digest as well as the record.
  const maria: Employee = {
    nome: 'Maria José',
    id: 7,
    senha: digest('Maria José', 'Pão1'),
    supervisor: 'S',
    indice: 0,
  };

  // The last case has the right password and still gets the message for invalid data: without an
  // id there is nothing to store under IDUSER.
  test.each<[string, Employee | undefined, string, string]>([
    ['no employee chosen', undefined, 'x', MSG_SELECIONE],
    ['an employee without a name', { ...maria, nome: '' }, 'x', MSG_SELECIONE],
    ['no password', maria, '', MSG_INFORME_SENHA],
    ['a wrong password', maria, 'Pão2', MSG_INVALIDOS],
    ['an accented letter in another case', maria, 'PÃO1', MSG_INVALIDOS],
    ['a record without id', { ...maria, id: undefined }, 'Pão1', MSG_INVALIDOS],
  ])('refuses %s: toast, nothing stored', async (_name, user, password, message) => {
    expect(await new LoginModel(bed.deps).doSignedIn(user, password)).toBe(false);
    expect(bed.deps.toast.texts).toEqual([message]);
    // All three keys are checked because a refusal must not leave a partial sign-in behind.
    for (const key of [USERNAME, IDUSER, SUPER_LOGADO])
      expect(await bed.deps.store.get(key)).toBeNull();
  });

  // Both parts are upper-cased in their ASCII letters before hashing: "maria josé" with "pãO1" and
  // "Maria José" with "Pão1" both give "MARIA JOSéPãO1". The refused "PÃO1" above differs in its
  // accented letter, which is left as typed.
  test.each([
    ['as registered', maria, 'Pão1'],
    ['ASCII letters in another case', { ...maria, nome: 'maria josé' }, 'pãO1'],
    [
      'a password hashed as single-byte text',
      { ...maria, senha: digest('Maria José', 'Pão1', 'latin1') },
      'Pão1',
    ],
  ])('accepts the password %s', async (_name, user, password) => {
    expect(await new LoginModel(bed.deps).doSignedIn(user, password)).toBe(true);
    expect(bed.deps.toast.shown).toEqual([]);
  });

  test('stores name, id as digits and flag, in order, then the signed-in table opens', async () => {
    const model = new LoginModel(bed.deps);
    // Sets the chosen employee and the password directly, so no list is downloaded and the spy
    // below sees only the writes of the sign-in.
    model.setState({ user: maria, password: 'Pão1' });
    const set = jest.spyOn(bed.deps.store, 'set');
    const storedAtNavigate: unknown[] = [];
    // Notes how many writes had been made when the navigation was asked for. A count below 3 would
    // mean the signed-in table could open before its keys were written.
    bed.deps.nav.navigate = (name) => {
      storedAtNavigate.push(name, set.mock.calls.length);
    };
    await model.acessar();
    expect(set.mock.calls).toEqual([
      [USERNAME, 'Maria José'],
      [IDUSER, '7'],
      [SUPER_LOGADO, 'S'],
    ]);
    expect(storedAtNavigate).toEqual(['SignedIn', 3]);
  });

  test('a missing supervisor flag is stored as "N", never as a supervisor', async () => {
    const user = { ...maria, supervisor: '' };
    expect(await new LoginModel(bed.deps).doSignedIn(user, 'Pão1')).toBe(true);
    expect(await bed.deps.store.get(SUPER_LOGADO)).toBe('N');
  });
});

describe('"Acessar"', () => {
  test.each([
    ['a refusal', ''],
    ['a sign-in', 'Pão1'],
  ])('after %s the overlay stays 500 ms, then hides', async (_name, password) => {
    const model = await listed([['Maria José', 7, digest('Maria José', 'Pão1'), 'N']]);
    model.handleUsuarioChange(0);
    model.handlePasswordChange(password);
    await model.acessar();
    // The overlay is still on when acessar resolves; hiding it is left to the clock. The checks at
    // 499 and 500 ms pin that delay from both sides.
    expect(model.state).toMatchObject({ spinner: true, action: true });
    await bed.deps.clock.advance(499);
    expect(model.state.spinner).toBe(true);
    await bed.deps.clock.advance(1);
    expect(model.state.spinner).toBe(false);
  });

  test('the typed password is never stored nor shown', async () => {
    const senha = 'segredo-123';
    const model = await listed([['Ana', 1, digest('Ana', senha), 'N']]);
    model.handleUsuarioChange(0);
    // The wrong password goes first, so the refusal and the sign-in are both covered, and the
    // single "SignedIn" at the end comes from the second round.
    for (const typed of ['errada-456', senha]) {
      model.handlePasswordChange(typed);
      await model.acessar();
    }
    const keys = [USERNAME, IDUSER, SUPER_LOGADO, usersSuper];
    const stored = JSON.stringify(await Promise.all(keys.map((k) => bed.deps.store.get(k))));
    // The match ignores case because the digest input is upper-cased: a stored "SEGREDO-123" would
    // be a leak as well.
    expect(stored).not.toMatch(/segredo|errada/i);
    expect(JSON.stringify(bed.deps.toast.shown)).not.toMatch(/segredo|errada/i);
    expect(bed.deps.nav.opened).toEqual(['SignedIn']);
  });
});
