import { RideAnswerKey } from '../../services/liftProtocol';
import type { Binding } from '../../routes/types';
import { HomeController } from './HomeController';
import { HomeKey } from './homeKey';

/** Home's controller, also answering the ride answers' token and the token other screens reach home by. */
export const HomeBinding: Binding<undefined> = {
  dependencies(scope) {
    scope.lazyPut(HomeController, () => new HomeController());
    scope.alias(RideAnswerKey, HomeController);
    scope.alias(HomeKey, HomeController);
  },
};
