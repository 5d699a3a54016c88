// Texts more than one screen shows: the pop-ups' titles and the common answers to a failure.
export const TITLE_INFO = 'Informação';
export const TITLE_QUESTION = 'Pergunta:';
export const TITLE_ERROR = 'Erro!';
export const TITLE_INCOMPLETE = 'Incompleto!';
export const TITLE_SUCCESS = 'Sucesso!';
export const TITLE_WENT_WRONG = 'Algo deu errado!';

export const TEXT_UNREACHABLE = 'Não é possível fazer o contato do servidor.';
export const TEXT_GONE_WRONG = 'Algo deu errado, tente mais tarde!';
export const TEXT_FILL_ALL = 'Por favor, preencha todas as informações.';
export const TEXT_FILL_ALL_CORRECTLY = 'Por favor, preencha todas as informações corretamente.';
export const TEXT_NEEDS_AREA_CODE = 'Necessário adicionar o DDD ao seu celular! (11 numeros).';
export const TEXT_EDITED = 'Editado com sucesso';
export const TEXT_CLOSED = 'Infelizmente estamos fechados agora!';
/** A screen, or a part of one, whose code could not be loaded (the phone is offline, say). */
export const TEXT_CODE_UNAVAILABLE = 'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';
/** What a wait says to screen readers: the loading overlay's, and a sheet's whose code is on its way. */
export const LABEL_LOADING = 'Carregando';
