import type { ToolSignature } from '../tool';

// What the model is told of each tool, available at start; the code beside it loads on the first call.

export const getWeatherSignature: ToolSignature = {
  name: 'get_weather',
  description: '查询城市实时天气与未来 7 天预报。不传 city 时用设备定位',
  parameters: {
    city: { type: 'string', description: '城市名，如 北京、上海、Tokyo' },
    days: { type: 'number', description: '预报天数，1-7，默认 5' },
  },
};

export const getAirQualitySignature: ToolSignature = {
  name: 'get_air_quality',
  description: '查询空气质量（PM2.5、PM10、臭氧、AQI）',
  parameters: {
    city: { type: 'string', description: '城市名，不传则用设备定位' },
  },
};

export const getSunMoonSignature: ToolSignature = {
  name: 'get_sun_moon',
  description: '查询日出日落时间、昼长与月相',
  parameters: {
    city: { type: 'string', description: '城市名，不传则用设备定位' },
  },
};

/** In the order the model is offered them. */
export const WEATHER_SIGNATURES: readonly ToolSignature[] = [
  getWeatherSignature,
  getAirQualitySignature,
  getSunMoonSignature,
];
