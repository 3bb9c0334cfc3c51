// Every key the app keeps on the device. Values are always texts.
export const HOST = '@torviMesko:host';
export const PORT = '@torviMesko:port';
export const USERNAME = '@torviMesko:ususario_nome';
export const IDUSER = '@torviMesko:ususario_id';
export const SUPER_LOGADO = '@torviMesko:super_logado';
export const usersSuper = '@torviMesko:usersSuper';
export const senhaSupervisorDesc = '@torviMesko:senhaSupervisorDesc';
export const senhaSupervisorCanc = '@torviMesko:senhaSupervisorCanc';
export const casasDecimaisQuantidade = '@torviMesko:casasDecimaisQuantidade';
export const casasDecimaisPreco = '@torviMesko:casasDecimaisPreco';
export const informarVlrUnit = '@torviMesko:informarVlrUnit';
export const sempreImprimir = '@torviMesko:sempreImprimir';
export const IGNORAR_PRODUTOS = '@torviMesko:ignorarProdutos';
export const CATEGORIAS = '@torviMesko:categorias';
export const VERSAOTORVIMOVEL = '@torviMesko:versaoTorviMovel';

/** The six server settings, in the order the server sends them and they are stored. */
export const SERVER_SETTING_KEYS = [
  senhaSupervisorDesc,
  senhaSupervisorCanc,
  casasDecimaisQuantidade,
  casasDecimaisPreco,
  informarVlrUnit,
  sempreImprimir,
] as const;
