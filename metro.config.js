const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The stack navigator's cards read InteractionManager through a namespace import of
// 'react-native'. On the web that takes in every export of react-native-web (pickers, switches,
// check boxes...) and builds all their styles as the signed-in script starts; the same value
// imported by name takes in one module.
const stackCards = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const interactionManager = path.join(__dirname, 'platform/webShims/interactionManager.js');

// react-native-web's StyleSheet, wherever it is imported from (the toolkit's own modules import it
// by relative path), is ours on the web: it keeps compiled styles on the device between visits.
const toolkitStyleSheet = path.join(
  'react-native-web',
  'dist',
  'exports',
  'StyleSheet',
  'index.js',
);
const styleSheet = path.join(__dirname, 'platform/webShims/styleSheet/index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(stackCards)
  ) {
    return { type: 'sourceFile', filePath: interactionManager };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith(toolkitStyleSheet)
  ) {
    return { type: 'sourceFile', filePath: styleSheet };
  }
  return resolution;
};

module.exports = config;
