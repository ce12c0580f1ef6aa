/** Where a weather question is about. */
export interface Place {
  /** Shown in results. */
  name: string;
  lat: number;
  lon: number;
}

const CITIES: [name: string, lat: number, lon: number][] = [
  ['北京', 39.9042, 116.4074],
  ['上海', 31.2304, 121.4737],
  ['广州', 23.1291, 113.2644],
  ['深圳', 22.5431, 114.0579],
  ['杭州', 30.2741, 120.1551],
  ['成都', 30.5728, 104.0668],
  ['武汉', 30.5928, 114.3055],
  ['西安', 34.3416, 108.9398],
  ['南京', 32.0603, 118.7969],
  ['重庆', 29.563, 106.5516],
  ['天津', 39.3434, 117.3616],
  ['苏州', 31.2989, 120.5853],
  ['郑州', 34.7466, 113.6254],
  ['长沙', 28.2282, 112.9388],
  ['青岛', 36.0671, 120.3826],
];

/** The built-in cities, found by their exact name without a network request. */
export const CITY_TABLE: ReadonlyMap<string, Place> = new Map(
  CITIES.map(([name, lat, lon]) => [name, { name, lat, lon }]),
);
