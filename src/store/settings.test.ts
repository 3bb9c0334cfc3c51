/*
 * Feeds raw store values straight to the readers of the settings schema, with no store involved.
 * It pins down what counts as unset, which texts switch a setting on, and how decimals and the
 * supervisors list are parsed.
 */
import { StoreFailure } from './LocalStore';
import { onWhenTrue, settings } from './settings';

const failed = new StoreFailure('disco cheio');

describe('the settings schema', () => {
  test.each([
    ['absent', null],
    ['a failed read', failed],
  ])('%s reads as unset for every key', (_case, value) => {
    expect(settings.host.read(value)).toBeUndefined();
    expect(settings.userId.read(value)).toBeUndefined();
    expect(settings.casasDecimaisPreco.read(value)).toBeNaN();
    expect(settings.senhaSupervisorCanc.read(value)).toBe(false);
    expect(settings.informarVlrUnit.read(value)).toBe(false);
    expect(settings.sempreImprimir.read(value)).toBe(false);
    expect(settings.isSupervisor.read(value)).toBe(false);
    expect(settings.supervisors.read(value)).toEqual([]);
  });

  // Each row gives the stored text, then the result for the display switches and for the server
  // switches. They part only at "1", which turns on the display switches alone.
  test.each<[string, boolean, boolean]>([
    ['true', true, true],
    ['1', true, false],
    ['TRUE', false, false],
    ['false', false, false],
    ['', false, false],
  ])('%j: display switches on = %p, server switches on = %p', (text, display, server) => {
    expect(settings.ignorarProdutos.isOn(settings.ignorarProdutos.read(text))).toBe(display);
    expect(settings.categorias.isOn(settings.categorias.read(text))).toBe(display);
    expect(settings.sempreImprimir.read(text)).toBe(server);
    // This setting's read returns the text itself, so onWhenTrue has to be applied to it, whereas
    // sempreImprimir already reads as a boolean.
    expect(onWhenTrue(settings.senhaSupervisorCanc.read(text))).toBe(server);
  });

  test('decimals read as a whole number; only "S" marks a supervisor', () => {
    expect(settings.casasDecimaisQuantidade.read('3')).toBe(3);
    // parseInt stops at the comma, so "2,5" gives 2 rather than NaN.
    expect(settings.casasDecimaisQuantidade.read('2,5')).toBe(2);
    expect(settings.isSupervisor.read('S')).toBe(true);
    expect(settings.isSupervisor.read('N')).toBe(false);
  });

  test('the supervisors list keeps only records with a digest', () => {
    // The second record has no digest and the third entry is no record at all; each is dropped
    // without losing Maria.
    const stored = JSON.stringify([{ nome: 'Maria', senha: 'AB' }, { nome: 'Sem senha' }, null]);
    expect(settings.supervisors.read(stored)).toEqual([{ nome: 'Maria', senha: 'AB' }]);
    expect(settings.supervisors.read('{não é json')).toEqual([]);
  });
});
