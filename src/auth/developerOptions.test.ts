/*
 * Runs the options store against the simulated host: copies of the template must be independent,
 * subscribers must hear of a write only after the host has accepted it, and a record that cannot
 * be read must come back as null. The tests that write build a store of their own, so their
 * subscriptions stay out of the shared one. The unreadable records go through the shared store and
 * on to the facade's check for forced sign-in.
 */
import {testEnv} from '../../simulator/testing/env';
import {TarskAuthentication} from './TarskAuthentication';
import {DeveloperOptionsStore, developerOptionsStore} from './developerOptions';

describe('DeveloperOptionsStore', () => {
  it('gives a fresh copy of the template each time', () => {
    const store = new DeveloperOptionsStore();
    const first = store.getTemplate();
    const second = store.getTemplate();
    expect(first).toEqual(second);
    expect(first.sections.auth0_migration?.options.force_auth0).toMatchObject({
      type: 'boolean',
      value: false,
    });
    first.enabled = true;
    // Deleting a nested section would show through a shallow copy. Neither the earlier copy nor
    // the next one taken from the template may lose it.
    delete first.sections.auth0_migration;
    expect(second.sections.auth0_migration).toBeDefined();
    expect(store.getTemplate()).toEqual(second);
    expect(developerOptionsStore()).toBe(developerOptionsStore());
  });

  it('writes through the host, then calls the remaining subscribers in subscription order', async () => {
    const store = new DeveloperOptionsStore();
    const called: string[] = [];
    store.subscribe(() => called.push('first'));
    const removeSecond = store.subscribe(() => called.push('second'));
    store.subscribe(() => called.push('third'));
    removeSecond();
    const options = {...store.getTemplate(), enabled: true};
    await store.set(options);
    expect(called).toEqual(['first', 'third']);
    expect(await store.getRaw()).toEqual(options);
    expect(await store.get()).toEqual(options);
  });

  it('calls nobody when the host refuses the write', async () => {
    const store = new DeveloperOptionsStore();
    const callback = jest.fn();
    store.subscribe(callback);
    testEnv().host.answer('LoginNative', 'updateDeveloperOptions', {
      error: {code: 'E_DB', message: 'full'},
    });
    // The rejection leaves set before its loop over the subscribers, so the caller gets the host's
    // error and no callback runs.
    await expect(store.set(store.getTemplate())).rejects.toMatchObject({code: 'E_DB'});
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', {value: 'not JSON'}],
    ['JSON that is no record', {value: '42'}],
    ['a failed host call', {error: {code: 'E_DB', message: 'gone'}}],
  ])('reads null from %s, so nothing forces the hosted identity service', async (_what, answer) => {
    const {host} = testEnv();
    host.answer('LoginNative', 'getEffectiveDeveloperOptions', answer);
    // get and getRaw use different host calls, so both need the broken answer. The text 42 parses
    // without error and becomes null through the type test, not through the catch.
    host.answer('LoginNative', 'getDeveloperOptionsAsStoredInDB', answer);
    expect(await developerOptionsStore().get()).toBeNull();
    expect(await developerOptionsStore().getRaw()).toBeNull();
    expect(await TarskAuthentication._isforcingAuth0()).toBe(false);
  });
});
