/**
 * The links of the pages' navigation bar, in order. A new area of the pages adds its entry here
 * (the menu, the staff, the tables and tabs, the settings, the spreadsheet import sit between
 * "Vendas" and "Impressões").
 */
export const navigation: readonly { href: string; label: string }[] = [
  { href: '/gestao/caixa', label: 'Caixa' },
  { href: '/gestao/vendas', label: 'Vendas' },
  { href: '/impressoes', label: 'Impressões' },
  { href: '/impressoes?destino=COZINHA', label: 'Cozinha' },
];
