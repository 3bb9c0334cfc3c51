// Texts that more than one screen of item entry shows.

/** A save or a recording the server answered with an error, or refused without a text. */
export const MSG_ERRO_GENERICO = 'Ocorreu um erro, verifique e tente novamente!';
