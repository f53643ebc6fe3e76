// The modules that make up a simulator beyond its skeleton. Each installs its
// services, socket handlers, routes and test controls on a starting
// simulator; the market, the quote protocol, the trade gateway and the
// services join this list as they arrive.
import { userService } from './services/user/service.ts';
import { accountService } from './services/account/service.ts';
import { newsService } from './services/news/service.ts';
import { libraryService } from './services/news/library.ts';
import { infoService } from './services/info/service.ts';
import { quoteConfigModule } from './quoteConfig/index.ts';
import { quoteServers } from './quote/index.ts';
import { toolServices } from './tools/index.ts';
import { contractTextService } from './services/contractText/service.ts';
import { alertServer } from './alerts/index.ts';
import { tradeGateway } from './trade/index.ts';
import { infoServices } from './info/index.ts';
import { businessService } from './business/index.ts';
import type { SimModule } from './modules.ts';

export const SIM_MODULES: readonly SimModule[] = [
  userService,
  accountService,
  newsService,
  libraryService,
  infoService,
  quoteConfigModule,
  quoteServers,
  toolServices,
  contractTextService,
  alertServer,
  tradeGateway,
  infoServices,
  businessService,
];
