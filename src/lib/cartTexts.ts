// Texts the cart and pickup screens share.
export const TEXT_CONFIRM_ORDER = 'Tem certeza que deseja concluir o pedido?';
