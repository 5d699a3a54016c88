import { laterPart } from '../../app/ui/laterPart';

// The pickup screen's sheet (with the modal it brings) comes after the screen's own code.
export const pickupSheet = laterPart(() => import('./PickupSheet.vue'));
