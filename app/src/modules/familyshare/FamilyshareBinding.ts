import { controllerBinding } from '../../routes/binding';
import { FamilyshareController } from './FamilyshareController';

export const FamilyshareBinding = controllerBinding('/familyshare', FamilyshareController);
