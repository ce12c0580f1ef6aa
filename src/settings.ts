// Build settings: fixed when the app is built (from VITE_* variables), defaulting to the real public
// services. Tests point them at the fake services on loopback with configureSettings.

export interface Settings {
  /** The companion back-end, including its path prefix; every endpoint path is appended to it. */
  backendBaseUrl: string;
  /** The 32-character key sent as x-api-key with document extraction requests. */
  extractionKey: string;
  updateManifestUrl: string;
  updateManifestFallbackUrl: string;

  deepseekBaseUrl: string;
  openaiBaseUrl: string;
  anthropicBaseUrl: string;

  searchBaseUrl: string;
  geocodingBaseUrl: string;
  forecastBaseUrl: string;
  airQualityBaseUrl: string;
  newsBaseUrl: string;
  earthquakeBaseUrl: string;
  satelliteBaseUrl: string;
  dogBaseUrl: string;
  triviaBaseUrl: string;
  hitokotoBaseUrl: string;
  quoteBaseUrl: string;
  ratesBaseUrl: string;
  cryptoBaseUrl: string;
  parcelApiBaseUrl: string;
  parcelSiteBaseUrl: string;
  railwayBaseUrl: string;
  ctripTrainBaseUrl: string;
  ctripFlightBaseUrl: string;
  qunarBaseUrl: string;
  fliggyBaseUrl: string;
  qrCodeBaseUrl: string;
}

/** Each setting with its build variable and default. The README lists the same table. */
export const SETTING_DEFINITIONS: { [K in keyof Settings]: { env: string; default: string } } = {
  // Same origin by default: `npm start` serves the app and its back-end together.
  backendBaseUrl: { env: 'VITE_BACKEND_BASE_URL', default: '/api' },
  extractionKey: { env: 'VITE_EXTRACTION_KEY', default: 'chengzhou-local-extraction-key-1' },
  updateManifestUrl: { env: 'VITE_UPDATE_MANIFEST_URL', default: '/update.json' },
  updateManifestFallbackUrl: { env: 'VITE_UPDATE_MANIFEST_FALLBACK_URL', default: '/api/update.json' },

  deepseekBaseUrl: { env: 'VITE_DEEPSEEK_BASE_URL', default: 'https://api.deepseek.com' },
  openaiBaseUrl: { env: 'VITE_OPENAI_BASE_URL', default: 'https://api.openai.com/v1' },
  anthropicBaseUrl: { env: 'VITE_ANTHROPIC_BASE_URL', default: 'https://api.anthropic.com' },

  searchBaseUrl: { env: 'VITE_SEARCH_BASE_URL', default: 'https://cn.bing.com' },
  geocodingBaseUrl: { env: 'VITE_GEOCODING_BASE_URL', default: 'https://geocoding-api.open-meteo.com' },
  forecastBaseUrl: { env: 'VITE_FORECAST_BASE_URL', default: 'https://api.open-meteo.com' },
  airQualityBaseUrl: { env: 'VITE_AIR_QUALITY_BASE_URL', default: 'https://air-quality-api.open-meteo.com' },
  newsBaseUrl: { env: 'VITE_NEWS_BASE_URL', default: 'https://60s.viki.moe' },
  earthquakeBaseUrl: { env: 'VITE_EARTHQUAKE_BASE_URL', default: 'https://earthquake.usgs.gov' },
  satelliteBaseUrl: { env: 'VITE_SATELLITE_BASE_URL', default: 'https://api.wheretheiss.at' },
  dogBaseUrl: { env: 'VITE_DOG_BASE_URL', default: 'https://dog.ceo' },
  triviaBaseUrl: { env: 'VITE_TRIVIA_BASE_URL', default: 'https://opentdb.com' },
  hitokotoBaseUrl: { env: 'VITE_HITOKOTO_BASE_URL', default: 'https://v1.hitokoto.cn' },
  quoteBaseUrl: { env: 'VITE_QUOTE_BASE_URL', default: 'https://push2.eastmoney.com' },
  ratesBaseUrl: { env: 'VITE_RATES_BASE_URL', default: 'https://api.exchangerate-api.com' },
  cryptoBaseUrl: { env: 'VITE_CRYPTO_BASE_URL', default: 'https://api.coingecko.com' },
  parcelApiBaseUrl: { env: 'VITE_PARCEL_API_BASE_URL', default: 'https://www.kuaidi100.com' },
  parcelSiteBaseUrl: { env: 'VITE_PARCEL_SITE_BASE_URL', default: 'https://www.kuaidi100.com' },
  railwayBaseUrl: { env: 'VITE_RAILWAY_BASE_URL', default: 'https://kyfw.12306.cn' },
  ctripTrainBaseUrl: { env: 'VITE_CTRIP_TRAIN_BASE_URL', default: 'https://m.ctrip.com' },
  ctripFlightBaseUrl: { env: 'VITE_CTRIP_FLIGHT_BASE_URL', default: 'https://flights.ctrip.com' },
  qunarBaseUrl: { env: 'VITE_QUNAR_BASE_URL', default: 'https://flight.qunar.com' },
  fliggyBaseUrl: { env: 'VITE_FLIGGY_BASE_URL', default: 'https://www.fliggy.com' },
  qrCodeBaseUrl: { env: 'VITE_QR_CODE_BASE_URL', default: 'https://api.qrserver.com' },
};

function defaults(): Settings {
  const result = {} as Settings;
  for (const [name, definition] of Object.entries(SETTING_DEFINITIONS))
    result[name as keyof Settings] = definition.default;
  return result;
}

/** The settings in force; read at each use, so a change applies to the next request. */
export const settings: Settings = defaults();

export function configureSettings(partial: Partial<Settings>): void {
  for (const [name, value] of Object.entries(partial)) {
    if (typeof value === 'string' && name in SETTING_DEFINITIONS) settings[name as keyof Settings] = value;
  }
}

/** Restores every default (tests). */
export function resetSettings(): void {
  Object.assign(settings, defaults());
}

/** The settings that a set of build variables names; unset or empty variables keep their default. */
export function settingsFromEnvironment(environment: Record<string, unknown>): Partial<Settings> {
  const result: Partial<Settings> = {};
  for (const [name, definition] of Object.entries(SETTING_DEFINITIONS)) {
    const value = environment[definition.env];
    if (typeof value === 'string' && value.trim() !== '') result[name as keyof Settings] = value.trim();
  }
  return result;
}
