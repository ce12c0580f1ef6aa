/** Chinese city names and the three-letter codes the flight sites use. */
export const CITY_AIRPORT_CODES: ReadonlyMap<string, string> = new Map([
  ['北京', 'BJS'],
  ['上海', 'SHA'],
  ['广州', 'CAN'],
  ['深圳', 'SZX'],
  ['成都', 'CTU'],
  ['杭州', 'HGH'],
  ['西安', 'SIA'],
  ['重庆', 'CKG'],
  ['南京', 'NKG'],
  ['武汉', 'WUH'],
  ['昆明', 'KMG'],
  ['厦门', 'XMN'],
  ['长沙', 'CSX'],
  ['天津', 'TSN'],
  ['郑州', 'CGO'],
  ['三亚', 'SYX'],
  ['海口', 'HAK'],
  ['沈阳', 'SHE'],
  ['大连', 'DLC'],
  ['哈尔滨', 'HRB'],
  ['合肥', 'HFE'],
  ['福州', 'FOC'],
  ['济南', 'TNA'],
  ['青岛', 'TAO'],
  ['南宁', 'NNG'],
  ['贵阳', 'KWE'],
  ['太原', 'TYN'],
  ['乌鲁木齐', 'URC'],
  ['兰州', 'LHW'],
  ['呼和浩特', 'HET'],
  ['南昌', 'KHN'],
  ['温州', 'WNZ'],
  ['宁波', 'NGB'],
  ['珠海', 'ZUH'],
  ['拉萨', 'LXA'],
]);

/** A listed city's code; three ASCII letters are taken as a code already; anything else stays as typed. */
export function cityCode(city: string): string {
  const code = CITY_AIRPORT_CODES.get(city);
  if (code) return code;
  return /^[A-Za-z]{3}$/.test(city) ? city.toUpperCase() : city;
}
