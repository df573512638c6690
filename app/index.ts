import { Root } from './src/Root';
import { registerRoot } from './src/registerRoot';

registerRoot(() => Root);
