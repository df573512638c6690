import { controllerBinding } from '../../routes/binding';
import { SuccessdetailController } from './SuccessdetailController';

export const SuccessdetailBinding = controllerBinding('/successdetail', SuccessdetailController);
