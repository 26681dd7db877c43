/**
 * What the calculator hands the guide's items pages and hero builds: the items' facts and
 * words, their pictures, the search field, and the actions that open an item or a build here.
 */
export { addToBuild, openBuild } from './buildActions';
export { bonusLines, groupOf, itemGroups } from './itemFacts';
export { noItemFound } from './itemWords';
export { ObjectPicture } from './ObjectPicture';
export { SearchField } from './SearchField';
