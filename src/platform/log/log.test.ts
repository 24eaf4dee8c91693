import { describe, expect, it } from 'vitest';
import { createLogger, logBuffer, LOG_CAPACITY, maskSecrets } from './index';

describe('maskSecrets', () => {
  it.each([
    ['{"sKey":"abc123","x":1}', '{"sKey":"***","x":1}'],
    ['{"sip_pwd": "p@ss", "name":"a"}', '{"sip_pwd": "***", "name":"a"}'],
    ['"{\\"header\\":{},\\"body\\":{\\"code\\":\\"1234\\"}}"', '"{\\"header\\":{},\\"body\\":{\\"code\\":\\"***\\"}}"'],
    ['{"code":1234}', '{"code":***}'],
    ['action=x&akey=K-99&zmq_id=abc', 'action=x&akey=***&zmq_id=abc'],
    ['password: hunter2', 'password: ***'],
    ['{"name":"code"}', '{"name":"code"}'],
    ['{"body":{"result":1,"key":"K1"}}', '{"body":{"result":1,"key":"***"}}'],
    ['{"monkey":"x"}', '{"monkey":"x"}'],
  ])('%s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });
});

describe('ring buffer', () => {
  it('keeps the newest entries and masks what it stores', () => {
    logBuffer.clear();
    const log = createLogger('t');
    for (let i = 0; i < LOG_CAPACITY + 5; i++) log.info(`n${i}`);
    const all = logBuffer.read();
    expect(all).toHaveLength(LOG_CAPACITY);
    expect(all[0].text).toBe('n5');
    expect(all.at(-1)?.text).toBe(`n${LOG_CAPACITY + 4}`);
    // eslint-disable-next-line house/no-secret-logging -- the point of the test
    log.refuse('message', 'not JSON', { sip_pwd: 'secret' });
    expect(logBuffer.read().at(-1)?.text).toBe('refused message: not JSON ({"sip_pwd":"***"})');
  });
});
