/** What the signed-in part runs as it starts: the build kept on the device put back. */
export { restoreKeptBuild } from './buildActions';
