import { authModule } from './auth/authModule';
import { cartModule } from './cart/cartModule';
import { catalogueModule } from './catalogue/catalogueModule';
import type { StandinModule } from './context';
import { mediaModule } from './media/mediaModule';

/** Every area of the backend the stand-in answers for; each feature adds its own. */
export const modules: StandinModule[] = [mediaModule, catalogueModule, authModule, cartModule];
