import { laterPart } from '../../app/ui/laterPart';

// The cart's two sheets (with the modal and the text field they bring) come after the cart's own code.
export const addressSheet = laterPart(() => import('./AddressSheet.vue'));
export const paymentStep = laterPart(() => import('./PaymentStep.vue'));
