/** The module rules `npm test` checks: no cycles, and the layers keep their direction. */
const appCode = '^(accounts|app|calculator|community|components|guide|rewards|platform|console)/';
/**
 * Both patterns are anchored at the start and end in a slash, so `app/` matches the folder and not
 * a name that merely begins with "app". This list leaves out `platform/` and `console/`, which
 * `kit-stays-below` therefore does not forbid to the kit. A new feature folder has to be added to
 * both lists to be covered.
 */
const shellAndFeatures = '^(app|accounts|calculator|community|guide|rewards)/';

// A rule reports an import when its `from` and `to` both match. In `not-to-unresolvable`,
// `pathNot` skips names that don't start with a dot: a missing `./helper` is reported, an
// unresolved package name is not.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A cycle makes load order matter and keeps modules from being understood alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'kit-stays-below',
      comment: 'The UI kit (components/) never reaches up into the shell or a feature.',
      severity: 'error',
      from: { path: '^components/' },
      to: { path: shellAndFeatures },
    },
    {
      name: 'app-never-imports-server',
      comment:
        'App code reaches the cloud only through platform/, never the cloud itself. Tests may: ' +
        'they run the app against a real local cloud.',
      severity: 'error',
      from: { path: appCode, pathNot: '\\.test\\.tsx?$' },
      to: { path: '^server/' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every relative import resolves to a file.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: '^[^.]' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|console/dist|\\.expo|\\.vantora)/' },
    // Type-only imports count too: a type cycle still ties two modules together.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
    },
  },
};
