import { type FieldErrors, FieldReader } from '../catalogue/fields';

type Rule = (r: FieldReader, key: string) => string;

const onOff: Rule = (r, key) => String(r.flag(key, labels[key]));

/** How each setting is read from what a person types, and the text it is stored as. */
const rules: Record<string, Rule> = {
  senhaSupervisorDesc: onOff,
  senhaSupervisorCanc: onOff,
  informarVlrUnit: onOff,
  sempreImprimir: onOff,
  casasDecimaisQuantidade: (r, key) => String(r.whole(key, labels[key], { min: 0, max: 4 })),
  casasDecimaisPreco: (r, key) => String(r.whole(key, labels[key], { min: 0, max: 4 })),
  // Stored as dot decimals: the charges read them with Number().
  taxaServico: (r, key) => String(r.decimal(key, labels[key], { max: 100 })),
  valorCover: (r, key) => r.decimal(key, labels[key], { max: 100_000 }).toFixed(2),
  minutosReserva: (r, key) => String(r.whole(key, labels[key], { min: 0, max: 1440 })),
};

/** The names a person sees for each setting. */
export const labels: Record<string, string> = {
  senhaSupervisorDesc: 'Senha de supervisor para desconto',
  senhaSupervisorCanc: 'Senha de supervisor para cancelar item',
  informarVlrUnit: 'Garçom pode informar o valor unitário',
  sempreImprimir: 'Imprimir todos os itens ao sair do pedido',
  casasDecimaisQuantidade: 'Casas decimais da quantidade',
  casasDecimaisPreco: 'Casas decimais do preço',
  taxaServico: 'Taxa de serviço (%)',
  valorCover: 'Couvert por pessoa (R$)',
  minutosReserva: 'Minutos de reserva do pedido',
};

export const settingKeys = Object.keys(rules);

export const isSwitch = (key: string) => rules[key] === onOff;

/**
 * Reads the given settings as typed ("12,50", "S", "true"); every known key may be left out.
 * Unknown keys and unreadable values are refused with their reason.
 */
export function readSettings(
  given: Readonly<Record<string, string>>,
): { ok: true; value: Record<string, string> } | { ok: false; errors: FieldErrors } {
  const reader = new FieldReader(given);
  const value: Record<string, string> = {};
  for (const key of Object.keys(given)) {
    const rule = Object.hasOwn(rules, key) ? rules[key] : undefined;
    if (!rule) {
      reader.refuse(
        key,
        `Configuração desconhecida: ${key} (conhecidas: ${settingKeys.join(', ')}).`,
      );
      continue;
    }
    if (isSwitch(key) && reader.raw(key) === '') {
      reader.refuse(key, `${labels[key]}: use true ou false.`);
      continue;
    }
    value[key] = rule(reader, key);
  }
  return reader.result(value);
}
