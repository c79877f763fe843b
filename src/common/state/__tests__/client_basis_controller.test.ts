/*
 * Exercises the client basis state: merging the blocks of the server's answer into one map,
 * reading the real-name status and customer id, and loading through ClientBasisController. A load
 * stores the merged map and resolves while a profile request may still be running, which
 * ensureProfile can join. Where the order of answers matters, holdAnswers parks them at the HTTP
 * adapter until the test releases them by path. The controller and its store are module-level
 * state, so they are reset before each test connects a sandbox and signs in.
 */
import type { AxiosAdapter } from 'axios';

import { sandboxAdapter } from '../../../../sandbox/axios_adapter';
import type { Sandbox } from '../../../../sandbox/core';
import { authState } from '../../../../sandbox/routes/auth';
import {
  ClientBasisController,
  clientBasisStore,
  clientProfileCustId,
  clientRealNamePassed,
  ClientBasisState,
  mergeClientBasis,
} from '../client_basis_controller';

import { HttpClient } from '@/common/network/http_client';
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

/** Answers each request as the sandbox saw it when sent, but only once released. */
function holdAnswers(sandbox: Sandbox): { release: (path: string) => void } {
  const inner = sandboxAdapter(sandbox);
  const held: { path: string; release: () => void }[] = [];
  const adapter: AxiosAdapter = (config) => {
    const answer = inner(config);
    return new Promise((resolve) => {
      // Resolving with the inner promise adopts its outcome, so an answer that fails still fails
      // the request once released.
      held.push({ path: config.url ?? '', release: () => resolve(answer) });
    });
  };
  HttpClient.setAdapter(adapter);
  return {
    release(path) {
      // The oldest held match is taken and removed, so two releases of "ClientBasis" answer two
      // loads in the order they were sent. A request that has not reached the adapter yet makes
      // the release throw, which is why the tests flush first.
      const index = held.findIndex((entry) => entry.path.includes(path));
      if (index < 0) throw new Error(`no request held for ${path}`);
      held.splice(index, 1)[0].release();
    },
  };
}

/**
 * A timer runs after the pending promise callbacks, which gives a request just started time to
 * reach the adapter.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function profileRequests(sandbox: Sandbox): number {
  return sandbox.log.filter((request) => request.path === '/api/v1/Profile').length;
}

let sandbox: Sandbox;

beforeEach(async () => {
  await resetPlatformState();
  ClientBasisController.resetForTesting();
  sandbox = connectSandbox();
  await signInSandbox(sandbox);
});

describe('merging the client basis answer', () => {
  it('fills gaps in place, appends missing keys and adds the labels', () => {
    const merged = mergeClientBasis({
      body: {
        clientBasis: { authStatus: '', custId: 7 },
        clientAuth: { authStatus: 'PASS', accountType: '2' },
        clientLabel: ['B2B', 'VIP'],
      },
    });
    // Comparing entries pins the key order, which toEqual on the objects would ignore: authStatus
    // keeps its first place although its value comes from clientAuth, and accountType, missing
    // from the basis, goes last.
    expect(Object.entries(merged)).toEqual([
      ['authStatus', 'PASS'],
      ['custId', 7],
      ['clientLabel', ['B2B', 'VIP']],
      ['accountType', '2'],
    ]);
    expect(clientRealNamePassed(new ClientBasisState(merged, null, null))).toBe(true);
  });

  // Blank means whitespace too: a memberLevelCode of " " is left out, while the number 3 beside it
  // is taken. A label given as the text "A,B" stays text and is not split.
  it.each([
    [
      'a non-blank basic value wins over the auth block',
      { body: { clientBasis: { authStatus: 'WAIT' }, clientAuth: { authStatus: 'PASS' } } },
      { authStatus: 'WAIT' },
    ],
    [
      'the top level is read without a body',
      { clientBasis: { custId: '1' }, clientLabel: 'A,B' },
      { custId: '1', clientLabel: 'A,B' },
    ],
    [
      'the member block comes only from a body map',
      { body: {}, clientMember: { memberLevelCode: 'G' } },
      {},
    ],
    [
      'a blank member value fills nothing',
      { body: { clientMember: { memberLevelCode: ' ', memberLevelId: 3 } } },
      { memberLevelId: 3 },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(mergeClientBasis(answer)).toEqual(expected);
  });

  // Either field is enough: " y " passes after trimming and ignoring case, and an "N" does not
  // outweigh an authStatus of "pass".
  it.each([
    [{ realNameStatus: ' y ' }, true],
    [{ realNameStatus: 'N', authStatus: 'pass' }, true],
    [{ realNameStatus: 'N' }, false],
    [{}, false],
  ])('real-name passed for %j is %j', (basis, expected) => {
    expect(clientRealNamePassed(new ClientBasisState(basis, null, null))).toBe(expected);
  });

  // A plain truthiness test would lose the number 0; it has to come back as the text "0", apart
  // from "" for no state at all.
  it('reads a custId of 0 as present', () => {
    expect(clientProfileCustId(new ClientBasisState(null, { custId: 0 }, null))).toBe('0');
    expect(clientProfileCustId(null)).toBe('');
  });
});

describe('ClientBasisController', () => {
  // The id lies beyond 2^53, so as a JavaScript number it would round to 1790000000000000000 and
  // lose its last digit; it has to stay text from the answer to the store.
  it('loads the client basis, then the profile, keeping the big customer id exact', async () => {
    const merged = await ClientBasisController.fetchAndSave();
    expect(merged?.custId).toBe('1790000000000000001');
    expect(merged?.authStatus).toBe('PASS');
    await ClientBasisController.ensureProfile();
    const state = clientBasisStore.getState();
    expect(clientProfileCustId(state)).toBe('1790000000000000001');
    expect(state.clientBasis).toEqual(merged);
  });

  it('publishes only the newest of two overlapping loads', async () => {
    const seed = authState(sandbox).seed;
    const gate = holdAnswers(sandbox);
    seed.clientBasis.clientName = 'first';
    const first = ClientBasisController.fetchAndSave();
    // Lets the first request reach the sandbox while the name is still "first"; without it both
    // loads could carry "second" and the test would prove nothing.
    await flush();
    seed.clientBasis.clientName = 'second';
    const second = ClientBasisController.fetchAndSave();
    await flush();
    gate.release('ClientBasis'); // the first load's answer
    await flush();
    gate.release('ClientBasis'); // the second's, arriving after
    expect(await second).toMatchObject({ clientName: 'second' });
    // An overtaken load resolves with null instead of rejecting, so its caller can tell that
    // nothing was published.
    expect(await first).toBeNull();
    expect(clientBasisStore.getState().clientBasis).toMatchObject({ clientName: 'second' });
  });

  it('drops a load and its profile request when cleared meanwhile', async () => {
    const gate = holdAnswers(sandbox);
    const load = ClientBasisController.fetchAndSave();
    await flush();
    ClientBasisController.clear();
    gate.release('ClientBasis');
    expect(await load).toBeNull();
    // Gives a profile request wrongly started by the dropped load time to show up in the log
    // before it is counted.
    await flush();
    expect(clientBasisStore.getState()).toBe(ClientBasisState.empty);
    expect(profileRequests(sandbox)).toBe(0);
  });

  it('lets ensureProfile join the running profile request instead of sending another', async () => {
    const gate = holdAnswers(sandbox);
    const load = ClientBasisController.fetchAndSave();
    await flush();
    // The load resolves with its profile request still held. The flush after it lets that request
    // reach the adapter, so ensureProfile finds it running and the log counts 1, not 2.
    gate.release('ClientBasis');
    await load;
    await flush();
    const joined = ClientBasisController.ensureProfile();
    gate.release('Profile');
    expect(await joined).toMatchObject({ userName: 'demo@talvo.test' });
    expect(profileRequests(sandbox)).toBe(1);
  });

  it('keeps a stored profile with a customer id without asking again', async () => {
    clientBasisStore.setState(new ClientBasisState({ a: 1 }, { custId: 0 }, null), true);
    expect(await ClientBasisController.ensureProfile()).toEqual({ custId: 0 });
    // Counts one timer turn later, so a request sent in the background without being awaited would
    // be caught as well.
    expect(await new Promise((r) => setTimeout(() => r(profileRequests(sandbox)), 0))).toBe(0);
  });

  it('answers no profile when nothing is loaded', async () => {
    expect(await ClientBasisController.ensureProfile()).toBeNull();
  });

  it('keeps the loaded data on a failed load, sets the error, and clears it on the next load', async () => {
    await ClientBasisController.fetchAndSave();
    // Waits for the profile so that the snapshot below holds one; otherwise the check that a
    // failed load keeps it could compare null with null.
    await ClientBasisController.ensureProfile();
    const loaded = clientBasisStore.getState();
    Object.assign(sandbox.faults, { ackFalse: '系统繁忙', pathFilter: 'ClientBasis' });
    await expect(ClientBasisController.fetchAndSave()).rejects.toThrow('系统繁忙');
    const failed = clientBasisStore.getState();
    expect(failed.errorMessage).toBe('系统繁忙');
    expect(failed.clientBasis).toBe(loaded.clientBasis);
    expect(failed.profile).toBe(loaded.profile);

    sandbox.resetFaults();
    // Holding the answer shows that the error goes as soon as the next load starts, not when it
    // succeeds.
    const gate = holdAnswers(sandbox);
    const next = ClientBasisController.fetchAndSave();
    expect(clientBasisStore.getState().errorMessage).toBeNull();
    await flush();
    gate.release('ClientBasis');
    await next;
  });

  it('keeps the newer map when a profile request started earlier in the same generation completes', async () => {
    const seed = authState(sandbox).seed;
    clientBasisStore.setState(new ClientBasisState({ clientName: 'old' }, null, null), true);
    const gate = holdAnswers(sandbox);
    seed.clientBasis.clientName = 'new';
    const load = ClientBasisController.fetchAndSave();
    await flush();
    // This request starts while the store still holds "old", and its answer lands after the new
    // map. Completing it must add the profile without writing the old map back.
    const profile = ClientBasisController.ensureProfile(); // carries the old map
    await flush();
    gate.release('ClientBasis');
    await load;
    gate.release('Profile');
    await profile;
    const state = clientBasisStore.getState();
    expect(state.clientBasis).toMatchObject({ clientName: 'new' });
    expect(clientProfileCustId(state)).toBe('1790000000000000001');
  });

  it('keeps the earlier profile when the profile request fails', async () => {
    // The stored profile has no custId, so ensureProfile does send a request; its failure is
    // swallowed and the earlier profile is the answer.
    clientBasisStore.setState(new ClientBasisState({ a: 1 }, { realName: 'kept' }, null), true);
    Object.assign(sandbox.faults, { status: 500, pathFilter: 'Profile' });
    expect(await ClientBasisController.ensureProfile()).toEqual({ realName: 'kept' });
  });
});
