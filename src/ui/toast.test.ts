import { ToastCenter } from './toast';

describe('ToastCenter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('messages stack at the top and each leaves after its own time (2500 ms unless given)', () => {
    const center = new ToastCenter();
    center.show('Conectado ao servidor.');
    center.show('Versão do Torvi Móvel em uso: 1 / Versão Atualizada: 2022.0.0.3', 9000);
    expect(center.messages().map((m) => m.text)).toHaveLength(2);
    jest.advanceTimersByTime(2500);
    expect(center.messages().map((m) => m.duration)).toEqual([9000]);
    jest.advanceTimersByTime(6500);
    expect(center.messages()).toEqual([]);
  });

  test('the same text shown again while on screen appears once, for the newer time', () => {
    const center = new ToastCenter();
    center.show('Conectado ao servidor.');
    jest.advanceTimersByTime(2000);
    center.show('Conectado ao servidor.');
    expect(center.messages()).toHaveLength(1);
    jest.advanceTimersByTime(2000);
    expect(center.messages()).toHaveLength(1);
    jest.advanceTimersByTime(500);
    expect(center.messages()).toEqual([]);
  });

  test('"Ok" dismisses a message at once', () => {
    const center = new ToastCenter();
    center.show('Item cancelado!');
    center.dismiss(center.messages()[0].id);
    expect(center.messages()).toEqual([]);
  });
});
