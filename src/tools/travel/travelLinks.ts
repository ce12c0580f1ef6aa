import { settings } from '../../settings';
import { encodeComponent } from '../feeds/encodeComponent';
import { cityCode } from './cityAirportCodes';

// Ready-to-open search pages on the booking and tracking sites; every value is encoded as UTF-8.

export interface Trip {
  from: string;
  to: string;
  date: string;
}

function query(pairs: [key: string, value: string][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeComponent(value)}`).join('&');
}

export function trackingPageUrl(number: string): string {
  return `${settings.parcelSiteBaseUrl}/chaxun?${query([['nu', number]])}`;
}

export function railwayUrl({ from, to, date }: Trip): string {
  return `${settings.railwayBaseUrl}/otn/leftTicket/init?${query([
    ['linktypeid', 'dc'],
    ['fs', from],
    ['ts', to],
    ['date', date],
  ])}`;
}

export function ctripTrainUrl({ from, to, date }: Trip): string {
  return `${settings.ctripTrainBaseUrl}/webapp/train/list?${query([
    ['from', from],
    ['to', to],
    ['date', date],
  ])}`;
}

// The route shows the codes (or an unlisted city) as typed, but a "/", "?", "#" or blank in a city
// must not reshape the link or cut it short.
const ROUTE_BREAKERS = /[\s\p{Cc}/\\?#%]/gu;

function routeCode(city: string): string {
  return cityCode(city)
    .toLowerCase()
    .replace(ROUTE_BREAKERS, (character) => encodeComponent(character));
}

export function ctripFlightUrl({ from, to, date }: Trip): string {
  const route = `${routeCode(from)}-${routeCode(to)}`;
  return `${settings.ctripFlightBaseUrl}/online/list/oneway-${route}?${query([['depdate', date]])}`;
}

export function qunarFlightUrl({ from, to, date }: Trip): string {
  return `${settings.qunarBaseUrl}/site/oneway_list.htm?${query([
    ['searchDepartureAirport', from],
    ['searchArrivalAirport', to],
    ['searchDepartureTime', date],
  ])}`;
}

export function fliggyFlightUrl({ from, to, date }: Trip): string {
  return `${settings.fliggyBaseUrl}/airline/?${query([
    ['depCity', from],
    ['arrCity', to],
    ['depDate', date],
  ])}`;
}
