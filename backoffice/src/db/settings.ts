import type { Db } from './open';

/** The six settings the app downloads, in the order it reads them. */
export const appSettingKeys = [
  'senhaSupervisorDesc',
  'senhaSupervisorCanc',
  'casasDecimaisQuantidade',
  'casasDecimaisPreco',
  'informarVlrUnit',
  'sempreImprimir',
] as const;

export const defaultSettings: Record<string, string> = {
  senhaSupervisorDesc: 'false',
  senhaSupervisorCanc: 'true',
  casasDecimaisQuantidade: '2',
  casasDecimaisPreco: '2',
  informarVlrUnit: 'false',
  sempreImprimir: 'false',
  /** Service charge, percent of the items. */
  taxaServico: '10',
  /** Cover charge per person, in reais. */
  valorCover: '5.00',
  /** Minutes an opened order stays held by the employee who opened it. */
  minutosReserva: '15',
};

export interface Settings {
  get(key: string): string;
  number(key: string): number;
  set(key: string, value: string): void;
}

export function settingsOf(db: Db): Settings {
  const read = db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?');
  const write = db.prepare<[string, string]>(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  const get = (key: string): string => read.get(key)?.value ?? defaultSettings[key] ?? '';
  return {
    get,
    number(key) {
      const n = Number(get(key));
      return Number.isFinite(n) ? n : Number(defaultSettings[key] ?? 0);
    },
    set(key, value) {
      write.run(key, value);
    },
  };
}
