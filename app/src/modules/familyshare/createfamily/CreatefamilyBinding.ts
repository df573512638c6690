import { controllerBinding } from '../../../routes/binding';
import { CreatefamilyController } from './CreatefamilyController';

export const CreatefamilyBinding = controllerBinding('/createfamily', CreatefamilyController);
