import { settings, type Settings } from './settings';

// How the plain web page reaches each outside service named in the build settings. A browser may read
// another origin's answer only when that origin allows it (CORS); services that do are called
// directly, the others through the back-end's relay, which needs a signed-in account. The phone shell
// never asks: its native HTTP client has no such rule.

/** "link": the app only shows or opens the URL (an image, a site for the user), it never fetches it. */
export type ServiceRoute = 'direct' | 'relay' | 'link';

type ServiceSetting = Exclude<keyof Settings, 'extractionKey'>;

export const SERVICE_ROUTES: { readonly [K in ServiceSetting]: { route: ServiceRoute; why: string } } = {
  backendBaseUrl: { route: 'direct', why: 'our own back-end, same origin or CORS for the app' },
  updateManifestUrl: { route: 'direct', why: 'served by our own back-end' },
  updateManifestFallbackUrl: { route: 'direct', why: 'served by our own back-end' },

  // The user's API key goes to the provider and nowhere else.
  deepseekBaseUrl: { route: 'direct', why: 'model provider; allows browsers' },
  openaiBaseUrl: { route: 'direct', why: 'model provider; allows browsers' },
  anthropicBaseUrl: { route: 'direct', why: 'model provider; allows browsers that send its opt-in header' },

  searchBaseUrl: { route: 'relay', why: 'a result page meant for people, no CORS' },
  geocodingBaseUrl: { route: 'direct', why: 'Open-Meteo allows any origin' },
  forecastBaseUrl: { route: 'direct', why: 'Open-Meteo allows any origin' },
  airQualityBaseUrl: { route: 'direct', why: 'Open-Meteo allows any origin' },
  newsBaseUrl: { route: 'direct', why: 'the news digest allows any origin' },
  earthquakeBaseUrl: { route: 'direct', why: 'the USGS feeds allow any origin' },
  satelliteBaseUrl: { route: 'direct', why: 'the space-station API allows any origin' },
  dogBaseUrl: { route: 'direct', why: 'the Dog CEO API allows any origin' },
  triviaBaseUrl: { route: 'direct', why: 'the Open Trivia Database allows any origin' },
  hitokotoBaseUrl: { route: 'direct', why: 'Hitokoto allows any origin' },
  quoteBaseUrl: { route: 'relay', why: 'Eastmoney answers browsers of its own sites only' },
  ratesBaseUrl: { route: 'direct', why: 'ExchangeRate-API allows any origin' },
  cryptoBaseUrl: { route: 'direct', why: 'CoinGecko allows any origin' },
  parcelApiBaseUrl: {
    route: 'relay',
    why: 'no CORS, and it wants a Referer that browsers do not let pages set',
  },
  parcelSiteBaseUrl: { route: 'link', why: 'a page the user opens' },
  railwayBaseUrl: { route: 'link', why: 'a page the user opens' },
  ctripTrainBaseUrl: { route: 'link', why: 'a page the user opens' },
  ctripFlightBaseUrl: { route: 'link', why: 'a page the user opens' },
  qunarBaseUrl: { route: 'link', why: 'a page the user opens' },
  fliggyBaseUrl: { route: 'link', why: 'a page the user opens' },
  qrCodeBaseUrl: { route: 'link', why: 'an image in the reply' },
};

/** What a request asks for: JSON from an API, or a page's text (search results, page reading). */
export type RequestKind = 'json' | 'text';

const trimmed = (url: string) => url.trim().replace(/\/+$/, '');

function coveredBy(url: string, base: string): boolean {
  if (base === '' || !url.startsWith(base)) return false;
  const next = url.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/**
 * Whether the web page sends a request directly or through the relay. The service whose base URL
 * covers the URL decides (the longest base wins). A URL of no listed service is a model provider the
 * user set up (direct, so that the key goes nowhere else) when JSON is asked for, and any web page
 * (relay: almost none allow other origins) when text is; a relative URL is our own origin.
 */
export function routeOf(url: string, kind: RequestKind): 'direct' | 'relay' {
  if (!/^https?:\/\//i.test(url)) return 'direct';
  let best: { length: number; route: 'direct' | 'relay' } | null = null;
  for (const [name, { route }] of Object.entries(SERVICE_ROUTES)) {
    if (route === 'link') continue;
    const base = trimmed(settings[name as ServiceSetting]);
    if (coveredBy(url, base) && (!best || base.length > best.length)) best = { length: base.length, route };
  }
  if (best) return best.route;
  return kind === 'text' ? 'relay' : 'direct';
}
