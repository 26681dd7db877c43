import type { CloudPlugin as AreaPlugin } from '../../cloud/http/area';
import type { VantoraServices } from '../services';

/** One of this product's HTTP areas: it gets the product's services besides the cloud's. */
export type CloudPlugin = AreaPlugin<VantoraServices>;
