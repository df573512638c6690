import { controllerBinding } from '../../routes/binding';
import { UrgentHelpController } from './UrgentHelpController';

export const UrgentHelpBinding = controllerBinding('/urgent-help', UrgentHelpController);
