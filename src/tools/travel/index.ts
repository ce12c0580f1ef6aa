import type { ToolRegistry } from '../registry';
import { expressQueryTool } from './expressQuery';
import { flightQueryTool } from './flightQuery';
import { trainQueryTool } from './trainQuery';

export {
  CARRIER_ALIASES,
  TRACKING_PREFIXES,
  carrierForCompany,
  carrierForNumber,
  detectCarrier,
  trackingNumber,
} from './carrier';
export { CITY_AIRPORT_CODES, cityCode } from './cityAirportCodes';
export {
  trackingPageUrl,
  railwayUrl,
  ctripTrainUrl,
  ctripFlightUrl,
  qunarFlightUrl,
  fliggyFlightUrl,
  type Trip,
} from './travelLinks';
export { travelDate } from './travelDate';
export { PARCEL_STATES } from './expressQuery';

export function registerTravelTools(registry: ToolRegistry): void {
  registry.register(expressQueryTool);
  registry.register(trainQueryTool);
  registry.register(flightQueryTool);
}
