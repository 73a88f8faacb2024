/*
 * Tests the build settings by running the generated define rather than reading its text. Each case
 * passes environment variables through buildSettingsFromEnv and buildDefineExpression, then
 * evaluates the result in a fresh context that stands for the page.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildDefineExpression, buildSettingsFromEnv } from '../../../tools/server/buildDefine';

const PAGE = 'http://127.0.0.1:8080/index.html?debug=1';

/** Evaluates the define's text as the page would, with or without a page address. */
function evaluate(env: Record<string, string>, href: string | null): Record<string, string> {
  // A new context has no URL of its own, so it is handed in. Leaving location out altogether plays
  // a page without an address, where the server address stays '/res/'.
  const sandbox: Record<string, unknown> = { URL };
  if (href) sandbox.location = { href };
  return runInNewContext(buildDefineExpression(buildSettingsFromEnv(env)), sandbox);
}

describe('build settings define', () => {
  it('defaults to apk, "null", Velmora, desktop and the page origin plus /res/', () => {
    expect({ ...evaluate({}, PAGE) }).toEqual({
      channel: 'apk',
      subChannel: 'null',
      gameName: 'Velmora',
      host: 'desktop',
      serverAddress: 'http://127.0.0.1:8080/res/',
    });
  });

  it.each([
    ['apk', 'desktop'],
    ['u8sdk', 'desktop'],
    ['u8sdk_waibao', 'desktop'],
    ['wx', 'sim'],
    ['vivo', 'sim'],
  ])('channel %s without HOST runs on the %s host', (channel, host) => {
    expect(evaluate({ CHANNEL: channel }, PAGE).host).toBe(host);
  });

  it.each([
    [{ SERVER_ADDRESS: 'https://cdn.example.com/velmora' }, PAGE, 'https://cdn.example.com/velmora/'],
    [{ SERVER_ADDRESS: '/other/' }, PAGE, 'http://127.0.0.1:8080/other/'],
    [{}, null, '/res/'],
  ])('server address %o on %s is %s', (env, href, address) => {
    expect(evaluate(env, href).serverAddress).toBe(address);
  });

  it('takes every setting from its variable, quoted safely', () => {
    const s = evaluate(
      { CHANNEL: 'wx', SUB_CHANNEL: 'oppo', GAME_NAME: 'Quillet"});x({', HOST: 'sim' },
      PAGE,
    );
    // The quote and brackets in the name would end the string early if pasted in raw. Getting them
    // back unchanged shows they stayed data.
    expect([s.channel, s.subChannel, s.gameName, s.host]).toEqual(['wx', 'oppo', 'Quillet"});x({', 'sim']);
  });
});
