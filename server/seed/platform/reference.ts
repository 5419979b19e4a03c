// The service's own reference records: who runs it, its regional agents, the notice and the announced version.

export const SERVICE_INFO = {
  id: 1,
  name: '芷柯外卖',
  hotline: '400-851-6688',
  complaintPhone: '0851-33225566',
  address: '贵州省安顺市西秀区黄果树大街88号芷柯大厦5楼',
  introduction: '芷柯外卖是立足贵州、服务本地的外卖配送平台，为顾客提供附近商家的美食外卖与准时配送。',
};

export interface AgentSeed {
  agencyName: string;
  phone: string;
  /** Name of the county or district the agent serves, to link it to the region table. */
  district: string;
  longitude: number;
  latitude: number;
  radiusKm: number;
}

export const AGENTS: readonly AgentSeed[] = [
  {
    agencyName: '安顺市西秀区芷柯代理',
    phone: '0851-33681234',
    district: '西秀区',
    longitude: 105.949,
    latitude: 26.245,
    radiusKm: 18,
  },
  {
    agencyName: '安顺市平坝区芷柯代理',
    phone: '0851-34225678',
    district: '平坝区',
    longitude: 106.2,
    latitude: 26.38,
    radiusKm: 15,
  },
  {
    agencyName: '贵阳市观山湖区芷柯代理',
    phone: '0851-84876521',
    district: '观山湖区',
    longitude: 106.622,
    latitude: 26.601,
    radiusKm: 20,
  },
  {
    agencyName: '贵阳市花溪区芷柯代理',
    phone: '0851-83851177',
    district: '花溪区',
    longitude: 106.67,
    latitude: 26.41,
    radiusKm: 12,
  },
  {
    agencyName: '遵义市红花岗区芷柯代理',
    phone: '0851-28223366',
    district: '红花岗区',
    longitude: 106.894,
    latitude: 27.645,
    radiusKm: 20,
  },
  {
    agencyName: '北京市海淀区芷柯代理',
    phone: '010-62981234',
    district: '海淀区',
    longitude: 116.27,
    latitude: 40.03,
    radiusKm: 20,
  },
  {
    agencyName: '北京市昌平区芷柯代理',
    phone: '010-69745566',
    district: '昌平区',
    longitude: 116.231,
    latitude: 40.221,
    radiusKm: 15,
  },
  {
    agencyName: '普定县芷柯代理',
    phone: '13985310088',
    district: '普定县',
    longitude: 105.743,
    latitude: 26.301,
    radiusKm: 10,
  },
];

export const NOTICE =
  '亲爱的顾客：近期雨天较多，部分订单配送可能稍有延迟，骑手会尽快为您送达，请耐心等待。感谢您对芷柯外卖的支持！';
