import { controllerBinding } from '../../routes/binding';
import { AddmembersController } from './AddmembersController';

export const AddmembersBinding = controllerBinding('/addmembers', AddmembersController);
