import { describe, expect, it } from 'vitest';
import { bootApp, envelope, failure, type FakeRequest, type FakeRoute, type TestApp } from '../../../../tests/harness';

const nearestPath = 'admin/getNearestServicePhone';
const agentsPath = 'admin/queryAgencyList';
const stored = { longitude: 105.949, latitude: '26.245' };

const agent = (name: string, phone: string | number) => ({ agencyId: 1, agencyName: name, phone });
const allAgents = [agent('安顺市西秀区芷柯代理', '0851-33681234'), agent('普定县芷柯代理', 13985310088)];

function boot(
  routes: { nearest?: FakeRoute; agents?: FakeRoute },
  storage: Record<string, string | object> = { addressDetail: stored },
): Promise<TestApp> {
  return bootApp({
    url: '/pages/minePage/listPage/aboutOur',
    device: { storage },
    service: {
      [nearestPath]: routes.nearest ?? envelope({ servicePhone: '0851-33681234' }),
      [agentsPath]: routes.agents ?? envelope(allAgents),
    },
  });
}

const agentRows = (app: TestApp) =>
  app.findAll('.about-our__agent').map((row) => row.textContent!.replace(/\s+/g, ' ').trim());

async function search(app: TestApp, text: string): Promise<void> {
  await app.type('.about-our__field', text);
  await app.tap('搜索');
}

describe('regional service page', () => {
  it('asks for the agent of the stored location and for all agents on load, and dials what is tapped', async () => {
    const app = await boot({});
    expect(app.service.last(nearestPath)!.query).toEqual({ longitude: '105.949', latitude: '26.245' });
    expect(app.service.last(agentsPath)!.query).toEqual({ agencyName: '' });
    expect(app.text()).toContain('加入芷柯外卖,请联系本区域代理 电话:0851-33681234');
    expect(app.has('当前区域超出范围请切换区域进行尝试')).toBe(false);
    expect(agentRows(app)).toEqual(['安顺市西秀区芷柯代理0851-33681234', '普定县芷柯代理13985310088']);

    await app.tap('.about-our__regional');
    await app.tap('13985310088');
    expect(app.device.record.phoneCalls).toEqual([
      { phoneNumber: '0851-33681234', dialled: true },
      { phoneNumber: '13985310088', dialled: true },
    ]);

    await app.hide();
    await app.show();
    expect(app.service.requestsTo(nearestPath)).toHaveLength(1);
    expect(app.service.requestsTo(agentsPath)).toHaveLength(1);
  });

  it.each<[string, { nearest?: FakeRoute; storage?: Record<string, string | object> }, number]>([
    ['no agent for the position', { nearest: envelope({ servicePhone: '' }, '当前区域暂无代理') }, 1],
    ['an answer without a number', { nearest: envelope(null) }, 1],
    ['a failed lookup', { nearest: failure('服务繁忙') }, 1],
    ['no stored delivery location', { storage: {} }, 0],
    ['an unreadable stored location', { storage: { addressDetail: '{"longitude":"东"}' } }, 0],
  ])('shows the out-of-range text and still lists the agents for %s', async (_case, given, lookups) => {
    const app = await boot({ nearest: given.nearest }, given.storage);
    expect(app.text()).toContain('当前区域超出范围请切换区域进行尝试');
    expect(app.has('加入芷柯外卖,请联系本区域代理')).toBe(false);
    expect(app.service.requestsTo(nearestPath)).toHaveLength(lookups);
    expect(agentRows(app)).toHaveLength(2);
  });

  it('replaces the list with the search answer; an empty field lists all again; a failed search keeps the list', async () => {
    const app = await boot({
      agents: (request: FakeRequest) =>
        envelope(allAgents.filter((item) => item.agencyName.includes(request.query.agencyName ?? ''))),
    });
    await search(app, '普定');
    expect(app.service.last(agentsPath)!.query).toEqual({ agencyName: '普定' });
    expect(agentRows(app)).toEqual(['普定县芷柯代理13985310088']);

    await search(app, '遵义');
    expect(agentRows(app)).toEqual([]);
    expect(app.text()).toContain('没有找到相关代理');

    await search(app, '');
    expect(app.service.last(agentsPath)!.query).toEqual({ agencyName: '' });
    expect(agentRows(app)).toHaveLength(2);

    app.service.route(agentsPath, failure('服务繁忙'));
    await search(app, '西秀');
    expect(app.device.toastTitles()).toContain(`服务繁忙${agentsPath}`);
    expect(agentRows(app)).toHaveLength(2);
  });

  it('keeps the answer of the latest search when an earlier one arrives after it', async () => {
    const held: ((value: object) => void)[] = [];
    const app = await boot({ agents: () => new Promise<object>((resolve) => held.push(resolve)) });
    await search(app, '西秀');
    await search(app, '普定');
    held[2](envelope([allAgents[1]]));
    held[1](envelope([allAgents[0]]));
    held[0](envelope(allAgents));
    await app.flush();
    expect(agentRows(app)).toEqual(['普定县芷柯代理13985310088']);
  });
});
