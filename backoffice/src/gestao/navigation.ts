/**
 * The links of the pages' navigation bar, in order. A new area of the pages adds its entry here
 * (the menu, the staff, the tables and tabs, the settings, the spreadsheet import sit between
 * "Vendas" and "Impressões").
 */
export const navigation: readonly { href: string; label: string }[] = [
  { href: '/gestao/caixa', label: 'Caixa' },
  { href: '/gestao/vendas', label: 'Vendas' },
  { href: '/gestao/cardapio', label: 'Cardápio' },
  { href: '/gestao/equipe', label: 'Equipe' },
  { href: '/gestao/mesas', label: 'Mesas e comandas' },
  { href: '/gestao/configuracoes', label: 'Configurações' },
  { href: '/gestao/planilha', label: 'Planilha' },
  { href: '/impressoes', label: 'Impressões' },
  { href: '/impressoes?destino=COZINHA', label: 'Cozinha' },
];
