export { registerTravelTools } from './register';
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
