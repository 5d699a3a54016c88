/** The payment methods, in the order offered; the value is what the order carries (the fourth with its leading blank). */
export const PAYMENT_METHODS: readonly { label: string; value: string }[] = [
  { label: 'Dinheiro', value: 'Dinheiro' },
  { label: 'Cartão de Débito', value: 'Cartão de Débito' },
  { label: 'Cartão de Crédito', value: 'Cartão de Crédito' },
  { label: 'Sodexo Refeição', value: ' Sodexo Refeição' },
  { label: 'Alelo Refeição', value: 'Alelo Refeição' },
];

export const CASH = 'Dinheiro';
