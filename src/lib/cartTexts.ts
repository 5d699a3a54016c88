// Texts the cart and pickup screens share.
export const TITLE = 'Informação';
export const TEXT_UNREACHABLE = 'Não é possível fazer o contato do servidor.';
