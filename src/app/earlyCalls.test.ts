import type { CallResult } from '../server/sdk';
import { serverTestBed } from '../../test/serverTestBed';
import { until } from '../../test/testDeps';
import { withEarlyCalls } from './earlyCalls';

const bed = serverTestBed();

const resultOf = (outcome: CallResult) => (outcome.ok ? outcome.envelope.result : outcome.error);

/** Starts `methods` early and waits until the server has seen each of them once. */
async function started(methods: string[]) {
  const sdk = withEarlyCalls(bed.deps.sdk);
  sdk.start(methods);
  await until(() => methods.every((m) => bed.server.callsOf(m).length === 1));
  return sdk;
}

describe('calls started early', () => {
  test('each answer is given once, to the first caller; the next call goes to the server', async () => {
    bed.server.once('Mesko_BuscaVendedores', { body: { result: ['early'] } });
    bed.server.result('Mesko_BuscaVendedores', ['fresh']);
    const sdk = await started(['Mesko_BuscaVendedores']);
    expect(resultOf(await sdk.get('Mesko_BuscaVendedores'))).toEqual(['early']);
    expect(resultOf(await sdk.get('Mesko_BuscaVendedores'))).toEqual(['fresh']);
    expect(bed.server.callsOf('Mesko_BuscaVendedores')).toHaveLength(2);
  });

  test.each([
    [
      'a failed connection test',
      async (sdk: ReturnType<typeof withEarlyCalls>) => {
        expect((await sdk.get('TesteConexao')).ok).toBe(false);
      },
    ],
    [
      'a call that was not started early',
      async (sdk: ReturnType<typeof withEarlyCalls>) => {
        await sdk.get('Mesko_CarregaConfig');
      },
    ],
    [
      'a call with parameters',
      async (sdk: ReturnType<typeof withEarlyCalls>) => {
        await sdk.get('TesteConexao', '1');
      },
    ],
  ])('%s drops the answers not yet taken', async (_name, before) => {
    bed.server.on('TesteConexao', { status: 500, body: 'down' });
    bed.server.result('Mesko_CarregaConfig', []);
    bed.server.once('Mesko_BuscaVendedores', { body: { result: ['stale'] } });
    bed.server.result('Mesko_BuscaVendedores', ['fresh']);
    const sdk = await started(['TesteConexao', 'Mesko_BuscaVendedores']);
    await before(sdk);
    expect(resultOf(await sdk.get('Mesko_BuscaVendedores'))).toEqual(['fresh']);
    expect(bed.server.callsOf('Mesko_BuscaVendedores')).toHaveLength(2);
  });

  test('a good connection test keeps the sign-in list for the sign-in screen', async () => {
    bed.server.result('TesteConexao', [true]);
    bed.server.result('Mesko_BuscaVendedores', ['list']);
    const sdk = await started(['TesteConexao', 'Mesko_BuscaVendedores']);
    expect((await sdk.get('TesteConexao')).ok).toBe(true);
    expect(resultOf(await sdk.get('Mesko_BuscaVendedores'))).toEqual(['list']);
    expect(bed.server.callsOf('Mesko_BuscaVendedores')).toHaveLength(1);
  });
});
