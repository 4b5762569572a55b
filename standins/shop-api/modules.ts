import { chatGatewayControlModule } from '../chat-gateway/chatGateway';
import { appConfigModule } from './app-config/appConfigModule';
import { authModule } from './auth/authModule';
import { cartModule } from './cart/cartModule';
import { catalogueModule } from './catalogue/catalogueModule';
import { clientsModule } from './clients/clientsModule';
import { contactModule } from './contact/contactModule';
import { contentHostModule } from './content/contentHostModule';
import type { StandinModule } from './context';
import { itemsModule } from './items/itemsModule';
import { mediaModule } from './media/mediaModule';
import { videosModule } from './media/videosModule';
import { ordersModule } from './orders/ordersModule';
import { otpBehavioursModule } from './otp-behaviours/otpBehavioursModule';
import { voiceServerModule } from '../voice-server/voiceServerModule';
import { overviewCountModule } from './overviews/overviewCountModule';
import { recentViewsModule } from './recent-views/recentViewsModule';
import { identityModule } from './smart-home/identityModule';
import { inventoryModule } from './smart-home/inventoryModule';
import { recipeBookModule } from './smart-home/recipeBookModule';

/** Every area of the backend the stand-in answers for; each feature adds its own. */
export const modules: StandinModule[] = [
  mediaModule,
  catalogueModule,
  authModule,
  otpBehavioursModule,
  cartModule,
  clientsModule,
  identityModule,
  inventoryModule,
  recipeBookModule,
  ordersModule,
  itemsModule,
  appConfigModule,
  recentViewsModule,
  overviewCountModule,
  videosModule,
  contactModule,
  contentHostModule,
  // The voice server's stand-in upgrades /ws/voice on the same HTTP server.
  voiceServerModule,
  chatGatewayControlModule,
];
