// Texts that more than one part of the table screens shows. A text used in one place only stays
// beside the code that shows it.

/** A print (all items, one item, the check) or a save the server answered with an empty result. */
export const MSG_ERRO_SERVIDOR = 'Ocorreu um erro, verifique e tente novamente!';

/** A print asked for an order without launched items (the footer button, the check). */
export const MSG_SEM_ITENS = 'Não existem itens lançados!';

/** A print of all items or of the check that went out. */
export const MSG_IMPRESSO = 'Impresso com sucesso!';

/** A product search or a favourites search that found nothing. */
export const MSG_NENHUM_PRODUTO = 'Nenhum produto encontrado!';

/**
 * The footer's total and the check's amounts carry this mark, with the note under them, while an
 * item whose amount is no number is left out of the sums.
 */
export const MARCA_TOTAL_INCOMPLETO = '*';
export const MSG_TOTAL_INCOMPLETO = '* Há itens sem valor válido; o total não os inclui.';
