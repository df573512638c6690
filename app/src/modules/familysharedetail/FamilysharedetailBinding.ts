import { controllerBinding } from '../../routes/binding';
import { FamilysharedetailController } from './FamilysharedetailController';

export const FamilysharedetailBinding = controllerBinding('/familysharedetail', FamilysharedetailController);
