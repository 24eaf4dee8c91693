/*
 * Checks the chat's plain functions without network or page: dates and authors as shown, request
 * bodies as sent, and answers as read. Bodies are compared as whole strings, so the order of the
 * pairs counts as much as their encoding.
 */
import { describe, expect, it } from 'vitest';
import { chatBody, formatDate, isResidentMessage, readMessages } from './supportChat';

describe('customer-service chat', () => {
  it.each([
    ['2020-10-02 14:05:09', '02/10/2020 - 14:05'],
    ['2020-3-5 9:05', '5/3/2020 - 9:05'],
    ['2020/10/02T14h05m09.123Z', '02/10/2020 - 14:05'],
  ])('dates %s as %s', (date, shown) => {
    // Only the first five digit groups are used, whatever separates them; seconds are dropped and
    // missing leading zeros are not added.
    expect(formatDate(date)).toBe(shown);
  });

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [7, false],
    ['7', false],
  ])('author %j is the resident: %s', (id, resident) => {
    expect(isResidentMessage({ tam_l_id: id })).toBe(resident);
  });

  it('writes each action\'s pairs in order, every name and value percent-encoded', () => {
    // The plus sign and the blank must both be encoded, since a form reader takes a bare plus for
    // a blank.
    const who = { identity: 'id-1', aphone: '+33 6' };
    expect(chatBody('getSupportMessages', who)).toBe('zmq_id=id-1&action=getSupportMessages');
    expect(chatBody('getOldSupportMessages', who)).toBe('zmq_id=id-1&telephone=%2B33%206&action=getOldSupportMessages');
    // A text that looks like more pairs stays one value.
    expect(chatBody('newSupportMessage', who, "a&action=x\n é (ok)!")).toBe(
      "zmq_id=id-1&telephone=%2B33%206&msg=a%26action%3Dx%0A%20%C3%A9%20(ok)!&action=newSupportMessage",
    );
  });

  it('reads a list answer as the conversation and anything else as none', () => {
    expect(readMessages({ result: 0, error: 'zmq_id is required' })).toBeUndefined();
    expect(readMessages('[]')).toBeUndefined();
    // An empty list is a conversation without messages, unlike undefined.
    expect(readMessages([])).toEqual([]);
    const list = readMessages([{ id: 3, tam_l_id: '0', tam_message: '<b>hi</b>', tam_created_date: '2020-1-1 1:1', extra: 1 }, 'junk', null]);
    // The text and the null are dropped, and `extra` is not copied.
    expect(list).toEqual([{ id: 3, tam_l_id: '0', tam_message: '<b>hi</b>', tam_created_date: '2020-1-1 1:1' }]);
  });
});
