/** The module rules `npm test` checks: no cycles, and the layers keep their direction. */
const appCode = '^(accounts|app|calculator|community|components|guide|rewards|platform|console)/';
/**
 * Serves as the target of `kit-stays-below`. platform/ is left out on purpose of the rule, so a
 * file in components/ that imports `platform/links.ts` passes, while one that imports
 * `app/store.ts` is an error.
 */
const shellAndFeatures = '^(app|accounts|calculator|community|guide|rewards)/';
/**
 * The folders of `appCode` without console/. The console may not import these, so listing console/
 * here would turn its imports of its own files into errors. It would also put the console under
 * the ban on loading the contract's collection schemas.
 */
const appFolders = '^(accounts|app|calculator|community|components|guide|platform|rewards)/';
/**
 * A bare alternation, to be wrapped in parentheses where it is used, as in `^(${features})/`.
 * Those parentheses also make the capture group that `$1` refers to below. The folder lists above
 * and `ours` spell the same names out, so a new feature has to be added to each of them as well.
 */
const features = 'accounts|calculator|community|guide|rewards';
/**
 * Either pattern is enough to count as test code: `queue.test.ts` matches the first,
 * `cloudTestKit.ts` the second. Rules that exempt just the first pattern still hold for TestKit
 * files.
 */
const testCode = ['\\.test\\.tsx?$', 'TestKit\\.tsx?$'];
/** What the generic cloud takes of the contract: the wire messages and value encoding. */
const cloudWire = 'protocol|values|timestamp|fieldValue|imageTypes';
/** What a feature offers the shell and the other features. */
const featureEntries = [
  `^(${features})/[^/]*[sS]creens\\.ts$`,
  `^(${features})/[^/]*Slice\\.ts$`,
  `^(${features})/(routeParams|firstScreenQueries)\\.ts$`,
  // Home's duties that community keeps, the post a comments screen shows, what the calculator
  // hands the guide's items and builds, and the build it puts back at start.
  '^community/homeDuties\\.ts$',
  '^guide/commentedPost\\.ts$',
  '^calculator/(forGuide|keptBuild)\\.ts$',
];
/** The screens the shell draws itself, outside the tab stacks. */
const shellScreens = [
  '^accounts/(AuthGate|PhoneLogin|SignIn|SideMenu)\\.tsx$',
  '^guide/home/Home\\.tsx$',
];
/**
 * What contract/ must not import: the project's other top-level folders. contract/ itself is
 * absent, so its files may import one another. A new top-level folder has to be added here, or an
 * import of it from contract/ goes unnoticed.
 */
const ours =
  '^(accounts|app|calculator|community|components|guide|platform|rewards|server|console|e2e|bench|scripts)/';

// A rule reports an import when the importing file fits `from` and the imported one fits `to`;
// `pathNot` takes files back out. `$1` stands for what the group in `from.path` captured. For
// `guide/home/Home.tsx` it makes `^guide/`, so imports within guide/ pass,
// `community/homeDuties.ts` passes as an entry file, and a community file outside the entry list
// is an error. Limiting `dependencyTypes` to local and aliased leaves npm packages out of the
// cloud's rule, and `^[^.]` leaves imports that do not start with a dot out of the last one.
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
      name: 'contract-stands-alone',
      comment:
        'contract/ is what the app, the cloud and the console agree on; it imports none of them.',
      severity: 'error',
      from: { path: '^contract/' },
      to: { path: ours },
    },
    {
      name: 'cloud-and-console-never-import-the-app',
      comment:
        'The cloud and the console share with the app only what contract/ holds. Tests and the ' +
        "test helpers that start a cloud may use the app's own cloud client, as the app does.",
      severity: 'error',
      from: {
        path: '^(server|console)/',
        pathNot: ['\\.test\\.tsx?$', '^server/test/'],
      },
      to: { path: appFolders },
    },
    {
      name: 'cloud-knows-no-product',
      comment:
        'The generic cloud (server/cloud/) knows nothing of this product: it imports only itself ' +
        'and the wire messages and values of the contract; the product (server/product/) plugs ' +
        "into it through one Product object. Tests may: they run the product's cloud.",
      severity: 'error',
      from: { path: '^server/cloud/', pathNot: testCode },
      to: {
        dependencyTypes: ['local', 'aliased'],
        pathNot: ['^server/cloud/', `^contract/wire/(${cloudWire})\\.ts$`],
      },
    },
    {
      name: 'app-loads-no-schema-builder',
      comment:
        'App code takes collection names from contract/collections/names.ts and the rest of the ' +
        "registry only as types, so the app's bundle holds no schema builder.",
      severity: 'error',
      from: { path: appFolders, pathNot: testCode },
      to: {
        path: '^contract/collections/(?!names\\.ts$)',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'features-meet-through-entry-files',
      comment:
        'A feature reaches another only through the entry files it offers (tests may reach ' +
        'further).',
      severity: 'error',
      from: { path: `^(${features})/`, pathNot: testCode },
      to: {
        path: `^(${features})/`,
        pathNot: ['^$1/', ...featureEntries],
      },
    },
    {
      name: 'shell-reaches-features-through-entry-files',
      comment:
        'The shell joins the features through their entry files: screen tables, slices, route ' +
        'parameters, first-screen queries; and the screens it draws itself.',
      severity: 'error',
      from: { path: '^app/', pathNot: testCode },
      to: {
        path: `^(${features})/`,
        pathNot: [...featureEntries, ...shellScreens],
      },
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
