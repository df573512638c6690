import { controllerBinding } from '../../routes/binding';
import { CardAnswerKey } from '../../services/liftProtocol';
import { MyCardsController } from './MyCardsController';

export const MyCardsBinding = controllerBinding('/my-cards', MyCardsController, CardAnswerKey);
