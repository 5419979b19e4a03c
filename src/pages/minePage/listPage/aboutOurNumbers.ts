// The regional page's records: the agent for the delivery location and the list of agents.

import { readAddress, type UserAddress } from '../../../common/location';
import { parseStoredJson } from '../../../common/store';
import { textOf } from '../../../common/values';

export const outOfRangeText = '当前区域超出范围请切换区域进行尝试';
export const noAgentText = '没有找到相关代理';

export interface AgentRow {
  agencyName: string;
  phone: string;
}

/** The stored delivery location as the lookup sends it, or null when none is stored or it is unreadable. */
export function lookupPosition(storedText: string): UserAddress | null {
  return readAddress(parseStoredJson(storedText));
}

/** The agent's number of a `getNearestServicePhone` answer; '' when the position has none. */
export function regionalNumberOf(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  return textOf((data as { servicePhone?: unknown }).servicePhone)?.trim() ?? '';
}

/** The agents of a `queryAgencyList` answer; entries that are not records are left out. */
export function agentsOf(data: unknown): AgentRow[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({ agencyName: textOf(item.agencyName) ?? '', phone: textOf(item.phone)?.trim() ?? '' }));
}
