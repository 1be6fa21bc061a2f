import type { RouteTable } from './routing/router';
import { labelledRoutes } from './routing/routeLabels';
import { routeTable } from './routing/routes';
import { installRuleServices } from './ruleServices';

/** The scenes past the title and the services they and the rules ask for; loaded after the title shows. */
export function installLateParts(): RouteTable {
  installRuleServices();
  return labelledRoutes(routeTable);
}
