// The customer-service chat inside the real navigator and store, over a fake device service and a
// fake support endpoint: what reaches the endpoint, what the resident sees, and that every send
// ends sent or with its text given back.
import * as React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteName, RouteParams } from '../../state/routes';
import type { FakeDevice } from '../../../test/fakeDevice';
import { defaultInstallation, relaysPayload } from '../../../test/fixtures/relays';
import type { HttpResult } from '../../../platform/http';

// Vitest moves these mocks above the imports, so a factory cannot count on a name imported at the
// top of the file. The fakes are therefore imported inside the factories.
vi.mock('../../../platform/device-service/impl', async () => (await import('../../../test/fakeDevice')).fakeImpl);
vi.mock('../../../platform/push/impl', async () => (await import('../../../test/fakePush')).fakePushImpl);
vi.mock('../../../platform/build-settings/impl', () => ({ settings: {} }));
vi.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: null,
  // Hands its children through, and the insets are all 0, so the pages are laid out without any
  // native measurement.
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
vi.mock('../../calls/webrtcAnswer', () => ({ createWebrtcAnswer: vi.fn(), createWebrtcAnswerResolve: vi.fn() }));

/** One post to the endpoint, its pairs decoded, and the way to answer it. */
interface Post {
  body: string;
  fields: URLSearchParams;
  answer(result: HttpResult): void;
}
/**
 * Posts in the order they were made, across all actions. `posts.at(-1)` is thus the latest
 * request, which the tests use to see what was reloaded.
 */
const posts: Post[] = [];
/** How the endpoint answers a post when it comes: undefined leaves it waiting. */
let answering: (p: Post) => HttpResult | undefined = () => ({ ok: true, status: 200, json: [] });
vi.mock('../../../platform/http/impl', () => ({
  http: {
    postForm: () => Promise.reject(new Error('not used by the chat')),
    // The post is recorded before `answering` is asked, so one left waiting can still be found in
    // `posts` and answered later by the test. A throw while decoding rejects the promise, and the
    // chat would then show a failed send.
    postEncodedForm: (_url: string, body: string) =>
      new Promise<HttpResult>((resolve) => {
        // Decoding would throw on a body that is not well formed: that is a fault of the encoder.
        const post: Post = { body, fields: new URLSearchParams(body), answer: resolve };
        decodeURIComponent(body.replace(/\+/g, ' '));
        posts.push(post);
        const now = answering(post);
        if (now) resolve(now);
      }),
  },
}));

const ACTIVATED = { identity: 'resident-1', astatus: 'activated', sKey: 'k', username: 'Camille', sip_pwd: 'pw', language: 'fr', aphone: '0033612345678' };
/**
 * Waits for one timer turn inside `act`, which lets the chained promises of a request finish and
 * their state changes be drawn before the test looks.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Builds a successful answer from pairs of author and text, with ids counted from 1 and one date
 * for all. Author 0 is the resident, as the badge tests below confirm; called without pairs it
 * gives an empty conversation.
 */
const list = (...texts: [author: number, text: string][]) => ({
  ok: true as const,
  status: 200,
  json: texts.map(([author, text], i) => ({ id: i + 1, tam_l_id: author, tam_message: text, tam_created_date: '2020-10-02 14:05:09' })),
});
const actionOf = (p: Post) => p.fields.get('action');

/**
 * The order is part of the setup. Modules are reset first, so each test gets a new store and
 * navigator; the device is then filled before the root is imported and rendered, because the
 * installation's identity comes from it. The app's modules are imported after the reset, so the
 * test holds the same instances as the rendered page.
 */
async function openChat(record: Record<string, unknown> = {}) {
  vi.resetModules();
  posts.length = 0;
  const fakeDevice = (await import('../../../platform/device-service/impl')).native as unknown as FakeDevice;
  fakeDevice.reset({ system: 'android', initProps: { localStorage: { ...ACTIVATED, ...record }, ...relaysPayload(defaultInstallation) } });
  const root = await import('../../shell/root');
  const { app } = await import('../../state/appGlobals');
  const { backgroundMode } = await import('../../state/store');
  const { AppService } = await import('../../state/AppService');
  render(<root.RootApp />);
  await flush();
  // Navigates as the app does, then waits for the requests started by the new page's focus.
  const go = async (route: RouteName, params: RouteParams[RouteName] = { typeShowIHM: 1, menuActif: 2 }) => {
    await act(async () => app.globalNavigation!.navigate(route, params));
    await flush();
  };
  await go('pageAssistanceServiceClientNew');
  return { app, backgroundMode, AppService, go };
}

/**
 * The pattern is anchored at both ends, so badges and the automatic reply are left out and only
 * the texts of real messages are listed, in screen order.
 */
const texts = () => screen.queryAllByTestId(/^chat-message-\d+-text$/).map((e) => e.textContent);
const field = () => screen.getByTestId('new_message_input') as HTMLTextAreaElement;
async function type(text: string) {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
}
/**
 * Finds the button by its active id, so it fails when the field is empty and the button carries
 * the inactive one.
 */
async function send() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('new_message_send_btn'));
  });
  await flush();
}
const shown = (id: string) => screen.queryByTestId(id) !== null;

// The endpoint's behaviour is shared by the whole file, so it returns to an immediate empty list;
// otherwise a test that left its posts waiting would hold up the next.
afterEach(() => {
  cleanup();
  answering = () => ({ ok: true, status: 200, json: [] });
});

describe('sending', () => {
  it('a message with half an emoji is sent, the half as the replacement character, and the page settles', async () => {
    await openChat();
    await type('Bonjour \uD83D');
    await send();
    const sent = posts.find((p) => actionOf(p) === 'newSupportMessage');
    expect(sent?.fields.get('msg')).toBe('Bonjour \uFFFD');
    expect(field().value).toBe('');
    expect(shown('chat-loading')).toBe(false);
    expect(shown('chat-send-failed-ok')).toBe(false);
    // Sent: the recent list is asked for again.
    expect(actionOf(posts.at(-1)!)).toBe('getSupportMessages');
  });

  it.each([
    ['no connection', { ok: false, reason: 'network', message: 'down' }],
    ['an error status', { ok: false, reason: 'status', status: 500 }],
    ['a refusal record', { ok: true, status: 200, json: { result: 0, error: 'msg needs 1..4000 characters' } }],
  ] as [string, HttpResult][])('a send refused by %s gives the text back with the alert', async (_c, answer) => {
    // Only the send gets the refusal; the loads still succeed, so the alert can only come from the
    // send. In the third case the HTTP status is 200 and the refusal lies in the body, so the
    // status alone must not count as success.
    answering = (p) => (actionOf(p) === 'newSupportMessage' ? answer : list());
    await openChat();
    await type('Toujours en panne');
    await send();
    expect(field().value).toBe('Toujours en panne');
    expect(shown('chat-send-failed-ok')).toBe(true);
    expect(shown('chat-loading')).toBe(false);
    // Nothing is reloaded after a failed send.
    expect(actionOf(posts.at(-1)!)).toBe('newSupportMessage');
  });

  it('a message of blanks is sent as typed; an empty field sends nothing', async () => {
    await openChat();
    expect(shown('new_message_send_btn')).toBe(false);
    await type('  \n ');
    await send();
    expect(posts.filter((p) => actionOf(p) === 'newSupportMessage').map((p) => p.fields.get('msg'))).toEqual(['  \n ']);
    // Checks the raw body too: each space must travel as `%20` and the line break as `%0A`, with
    // nothing trimmed at either end.
    expect(posts.find((p) => actionOf(p) === 'newSupportMessage')?.body).toContain('msg=%20%20%0A%20&');
    expect(shown('new_message_send_btn')).toBe(false);
  });

  it('the field takes at most 4000 characters; a longer text is kept and the resident told why, nothing sent', async () => {
    await openChat();
    expect(field().getAttribute('maxlength')).toBe('4000');
    const long = 'x'.repeat(4001);
    // Setting the value through an event goes past the `maxlength` attribute, which limits typing
    // only. This is how 4001 characters reach the page's own check.
    await type(long);
    await send();
    expect(posts.some((p) => actionOf(p) === 'newSupportMessage')).toBe(false);
    expect(field().value).toBe(long);
    expect(screen.getByTestId('chat-send-failed-ok')).toBeTruthy();
    expect(document.body.textContent).toContain('4000 caractères au plus');
    await type('x'.repeat(4000));
    await act(async () => fireEvent.click(screen.getByTestId('chat-send-failed-ok')));
    await send();
    // Exactly one send, of 4000 characters: the limit itself is allowed, and the refused attempt
    // left no post behind.
    expect(posts.filter((p) => actionOf(p) === 'newSupportMessage').map((p) => p.fields.get('msg')?.length)).toEqual([4000]);
  });

  it('a send that fails after the resident left waits in the field; its alert shows on the way back, not elsewhere', async () => {
    // The send stays unanswered, so the test can leave the chat first and let it fail afterwards.
    answering = (p) => (actionOf(p) === 'newSupportMessage' ? undefined : list());
    const c = await openChat();
    await type('Ma porte');
    await send();
    await c.go('pageNewIHMDetail', { menuActif: 2, subMenu: 'assistance' });
    posts.find((p) => actionOf(p) === 'newSupportMessage')!.answer({ ok: false, reason: 'timeout' });
    await flush();
    // The alert's text is already set at this point, but the chat does not have the focus, so
    // nothing may show over the other page.
    expect(shown('chat-send-failed-ok')).toBe(false);
    await c.go('pageAssistanceServiceClientNew');
    expect(shown('chat-send-failed-ok')).toBe(true);
    expect(field().value).toBe('Ma porte');
  });

  it('after a send with the history shown, the history is asked for again; the history control goes away', async () => {
    answering = () => list([0, 'a'], [7, 'b']);
    await openChat();
    expect(shown('chat-history')).toBe(true);
    await act(async () => fireEvent.click(screen.getByTestId('chat-history')));
    await flush();
    expect(actionOf(posts.at(-1)!)).toBe('getOldSupportMessages');
    expect(posts.at(-1)!.fields.get('telephone')).toBe('0033612345678');
    expect(shown('chat-history')).toBe(false);
    await type('c');
    await send();
    // Four posts in all: the recent list on opening, the history on request, then these two. The
    // last shows that the page remembers the history is displayed.
    expect(posts.slice(-2).map(actionOf)).toEqual(['newSupportMessage', 'getOldSupportMessages']);
  });
});

describe('what the chat shows', () => {
  it.each([
    ['a name that starts with an emoji', '\u{1F600}ric', '\u{1F600}'],
    ['a plain name', 'camille', 'C'],
    ['no name', '', ''],
  ])('the resident badge of %s', async (_c, username, letter) => {
    answering = () => list([0, 'Bonjour']);
    await openChat({ username });
    expect(screen.getByTestId('chat-message-0-badge').textContent).toBe(letter);
  });

  it('after a new activation, none of the previous conversation, draft or state shows, the endpoint silent or late', async () => {
    answering = () => list([0, 'Mon ancien message'], [7, 'Réponse']);
    const c = await openChat();
    // Makes sure the old conversation was really on screen, without which its absence at the end
    // would prove nothing.
    expect(texts()).toEqual(['Mon ancien message', 'Réponse']);
    await type('brouillon');
    await c.go('pageNewIHMDetail', { menuActif: 2, subMenu: 'assistance' });
    // A reload for the old identity still on its way when the activation restarts.
    answering = () => undefined;
    await act(async () => c.app.supportContext?.loadMessages());
    await act(async () => c.AppService.reloadActivation());
    await flush();
    const late = posts.at(-1)!;
    expect(c.backgroundMode.localStorage.identity).not.toBe('resident-1');

    await c.go('pageAssistanceServiceClientNew');
    expect(texts()).toEqual([]);
    expect(field().value).toBe('');
    // The endpoint is silent for the new identity, so the page must stay at its spinner with no
    // message and an empty field.
    expect(shown('chat-loading')).toBe(true);
    // The request made on return already carries the new identity, read from the store when the
    // page loads its messages.
    expect(posts.at(-1)!.fields.get('zmq_id')).toBe(c.backgroundMode.localStorage.identity);
    late.answer(list([0, 'Mon ancien message']));
    await flush();
    expect(texts()).toEqual([]);
  });
});
