const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The stack navigator's cards read InteractionManager through a namespace import of
// 'react-native'. On the web that takes in every export of react-native-web (pickers, switches,
// check boxes...) and builds all their styles as the signed-in script starts; the same value
// imported by name takes in one module.
const stackCards = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const interactionManager = path.join(__dirname, 'platform/webShims/interactionManager.js');

// react-native-web's StyleSheet and its ordered sheet, wherever they are imported from (the
// toolkit's own modules import them by relative path), are ours on the web: they keep compiled
// styles on the device between visits, and read a kept sheet back without the browser's help.
const toolkitStyleSheet = path.join('react-native-web', 'dist', 'exports', 'StyleSheet');
const ownStyleSheet = path.join(__dirname, 'platform', 'webShims', 'styleSheet');
const replacedFiles = new Map([
  [path.join(toolkitStyleSheet, 'index.js'), path.join(ownStyleSheet, 'index.ts')],
  [
    path.join(toolkitStyleSheet, 'dom', 'createOrderedCSSStyleSheet.js'),
    path.join(ownStyleSheet, 'orderedSheet.ts'),
  ],
]);
const replacementOf = (filePath) => {
  for (const [toolkitFile, ownFile] of replacedFiles) {
    if (filePath.endsWith(toolkitFile)) return ownFile;
  }
  return null;
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(stackCards)
  ) {
    return { type: 'sourceFile', filePath: interactionManager };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  const replacement =
    platform === 'web' && resolution.type === 'sourceFile'
      ? replacementOf(resolution.filePath)
      : null;
  return replacement ? { type: 'sourceFile', filePath: replacement } : resolution;
};

module.exports = config;
