import { describe, expect, it, vi } from 'vitest';
import { envelope } from '../../../tests/fakeService';
import { startFakes } from '../../../tests/kits/requestKit';
import { commonRequest } from '../commonRequest';
import { operationNames, operations, type OperationContract } from './operations';

vi.mock('../../framework', () => ({ reLaunch: vi.fn(async () => undefined) }));

const loggedIn = {
  userInfo: { loginObj: { userId: 7, phone: '13800000000' }, verifyPhone: '13800000000', authCode: 'c' },
};

// The contract's endpoint table must be the one the app calls: what an operator builds from the
// OpenAPI document, and what the contract check calls, is then what the app sends.
const plainCalls = operationNames.filter((name) => {
  const contract: OperationContract = operations[name];
  return contract.method === 'GET' || contract.method === 'POST';
});

describe("the contract's endpoints", () => {
  it.each(plainCalls)('%s goes where the contract says, with its identity field', async (name) => {
    const contract: OperationContract = operations[name];
    const { service } = startFakes({ storage: loggedIn }, { [contract.path]: envelope(null) });
    const call = commonRequest[name] as (params: unknown) => Promise<unknown>;
    // The SMS code goes to the phone it is given, not to a parameter object.
    await call(name === 'getMessageCode' ? '13900000000' : {});
    const sent = service.last()!;
    expect({ method: sent.method, path: sent.path }).toEqual({ method: contract.method, path: contract.path });
    const carried = contract.method === 'GET' ? sent.query : (sent.body as Record<string, unknown>);
    if (contract.identity) expect(carried[contract.identity], contract.identity).toBeDefined();
    else expect(carried).not.toHaveProperty('userId');
  });
});
