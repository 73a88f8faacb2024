/*
 * Checks the storage and HTTP classes laid over an adapted mini-game host, with SimHost supplying
 * the global underneath. Storage turns what the host holds into text or null, and HTTP turns the
 * host's callback-style request into a promise.
 */
import { describe, expect, it } from 'vitest';
import { adaptHost } from '../../../src/platform/host/adaptHost';
import { HostHttp } from '../../../src/platform/host/HostHttp';
import { HostStorage } from '../../../src/platform/host/HostStorage';
import { SimHost } from '../../../src/platform/sim/SimHost';

describe('HostStorage', () => {
  it('maps host storage onto text keys and values', () => {
    const sim = new SimHost({ host: 'wx' });
    const s = new HostStorage(adaptHost('wx', sim.global));
    expect(s.getItem('missing')).toBeNull();
    s.setItem('a', '1');
    expect(s.getItem('a')).toBe('1');
    // Written straight into the simulator, as a host may hold values that are not text; reading
    // them back gives their JSON form.
    sim.storage.set('obj', { x: 1 });
    sim.storage.set('n', 5);
    expect(s.getItem('obj')).toBe('{"x":1}');
    expect(s.getItem('n')).toBe('5');
    s.removeItem('a');
    expect(s.getItem('a')).toBeNull();
  });

  it('lets a quota error reach the caller', () => {
    const sim = new SimHost({ host: 'qq' });
    // Too little room for the entry, so the host throws and setItem() must not swallow it.
    sim.storageLimit = 3;
    const s = new HostStorage(adaptHost('qq', sim.global));
    expect(() => s.setItem('key', 'value')).toThrow();
  });
});

describe('HostHttp', () => {
  // The leading byte-order mark would make JSON.parse fail, so whoever parses this text has to
  // strip it first.
  const bom = '\uFEFF{"bannerType1":1}';
  const sim = new SimHost({
    host: 'oppo',
    // Returning null stands for a request that gets no response, which is how the 'down' address
    // below fails.
    requestHandler: (url) =>
      url.endsWith('bom.json')
        ? { statusCode: 200, data: bom }
        : url.endsWith('404')
          ? { statusCode: 404, data: 'no' }
          : null,
  });
  const http = new HostHttp(adaptHost('oppo', sim.global));

  it('keeps the text as sent, byte-order mark included', async () => {
    await expect(http.get('http://s/oppo/bom.json')).resolves.toEqual({ status: 200, text: bom });
  });

  it('resolves HTTP errors with their status and rejects network failures', async () => {
    // A 404 still resolves, so callers have to look at status; a rejection means that no response
    // came.
    await expect(http.get('http://s/404')).resolves.toEqual({ status: 404, text: 'no' });
    await expect(http.get('http://s/down')).rejects.toThrow(/request:fail/);
  });
});
