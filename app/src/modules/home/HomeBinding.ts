import { controllerBinding } from '../../routes/binding';
import { RideAnswerKey } from '../../services/liftProtocol';
import { HomeController } from './HomeController';

export const HomeBinding = controllerBinding('/home', HomeController, RideAnswerKey);
