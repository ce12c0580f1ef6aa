import { describe, expect, it } from 'vitest';
import { CARRIER_ALIASES, detectCarrier, trackingNumber } from './carrier';

describe('detectCarrier', () => {
  it.each([
    ['SF1234567890', '', 'shunfeng'],
    ['sf1234567890', '', 'shunfeng'],
    ['YT123', '', 'yuantong'],
    ['YTD123', '', 'yuantong'],
    ['YD123', '', 'yunda'],
    ['ZTO123', '', 'zhongtong'],
    ['STO123', '', 'shentong'],
    ['JD0012', '', 'jd'],
    ['JT0012', '', 'jtexpress'],
    ['DPK123', '', 'debangwuliu'],
    ['EMS123', '', 'ems'],
    ['HHTT123', '', 'huitongkuaidi'],
    ['TT123', '', 'tiantian'],
    ['ZJS123', '', 'zhaijisong'],
    ['773012345678', '', null],
    ['SF1234567890', '圆通', 'yuantong'],
    ['SF1234567890', ' Sf ', 'shunfeng'],
    ['123', 'SF', 'shunfeng'],
    ['123', 'EMS', 'ems'],
    ['123', '邮政快递', 'youzhengguonei'],
    ['123', '汇通', 'huitongkuaidi'],
    ['SF1234567890', '顺心', null],
    ['SF1234567890', '   ', 'shunfeng'],
  ])('finds %s with company %j as %s', (number, company, carrier) => {
    expect(detectCarrier(number, company)).toBe(carrier);
  });

  it('knows the 33 ways of naming a company', () => {
    expect(CARRIER_ALIASES.size).toBe(33);
  });
});

describe('trackingNumber', () => {
  it('removes the blanks between the groups of a number', () => {
    expect(trackingNumber(' SF 1234 5678\u300090\t')).toBe('SF1234567890');
  });
});
