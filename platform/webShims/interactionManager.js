// The stack navigator's cards take InteractionManager from here on the web (see metro.config.js):
// imported by name, it brings in react-native-web's one module rather than all of its exports.
import { InteractionManager } from 'react-native';

export { InteractionManager };
