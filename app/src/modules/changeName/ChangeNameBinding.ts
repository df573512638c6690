import { controllerBinding } from '../../routes/binding';
import { ChangeNameController } from './ChangeNameController';

export const ChangeNameBinding = controllerBinding('/change-name', ChangeNameController);
