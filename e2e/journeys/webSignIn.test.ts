// Sign-in in a browser through the providers' own scripts: a build made with
// KOLVANE_SIGN_IN_PROVIDERS=platform and the Google, Facebook and Apple ids, whose bundle holds none
// of the local identity layer. Google Identity Services, Facebook's JavaScript SDK and Sign in with
// Apple JS are served at their real addresses by stand-ins written from each one's documented API,
// which record how the app calls them; Google's profile and Facebook's Graph API are answered at
// their real addresses too. Each sign-in ends in `social_register` to the file's own service.
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { exportWeb } from '../../scripts/exportWeb';
import { serveWeb } from '../../scripts/webServer';
import { memberOrder, nextCall, settle, waitForFeed, type AppPage } from '../support/app';
import { journeyFile, type OpenOptions } from '../support/journey';
import { freePort } from '../support/ports';
import { stackAddress } from '../support/stack';

const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';
const FACEBOOK_SCRIPT = 'https://connect.facebook.net/en_US/sdk.js';
const APPLE_SCRIPT = 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';
const GOOGLE_USERINFO = 'https://www.googleapis.com/oauth2/v3/userinfo';
const GRAPH_ME = 'https://graph.facebook.com/v23.0/me';

const IDS = {
  KOLVANE_WEB_CLIENT_ID: '204518-kolvane.apps.googleusercontent.com',
  KOLVANE_FACEBOOK_APP_ID: '7781234567',
  KOLVANE_APPLE_SERVICE_ID: 'com.kolvane.web',
  KOLVANE_APPLE_REDIRECT_URI: 'https://kolvane.example/auth/apple',
};

/** What the local identity layer alone holds: its offered identities, its token request to the
 *  Graph stand-in, and its chooser. */
const LOCAL_LAYER_MARKERS = ['noor.rahimi@google.test', 'local/access_token', 'identity-chooser'];

const DEVICE_MEMBERS = [
  'deviceID',
  'deviceType',
  'deviceToken',
  'model_name',
  'carrier_name',
  'device_country',
  'device_memory',
  'has_notch',
  'manufacture',
  'ip_address',
];

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

// The stand-ins. Each keeps what the app called, with its arguments, in `window.__providerCalls`,
// and answers as the provider would for the account that `window.__providerAccount` names (set by
// the journey before the press), or as a reader who closed the popup when it names none.
const GOOGLE_STAND_IN = `(() => {
  const calls = (window.__providerCalls = window.__providerCalls || []);
  window.google = window.google || {};
  window.google.accounts = {
    oauth2: {
      initTokenClient(config) {
        calls.push({ call: 'google.accounts.oauth2.initTokenClient', client_id: config.client_id,
          scope: config.scope, callback: typeof config.callback, error_callback: typeof config.error_callback });
        return {
          requestAccessToken() {
            calls.push({ call: 'TokenClient.requestAccessToken' });
            const account = window.__providerAccount;
            setTimeout(() => account
              ? config.callback({ access_token: account.token, token_type: 'Bearer', expires_in: 3599,
                  scope: 'openid https://www.googleapis.com/auth/userinfo.email https://www.googleapis.com/auth/userinfo.profile' })
              : config.error_callback({ type: 'popup_closed', message: 'Popup window closed' }), 0);
          },
        };
      },
    },
  };
})();`;

const FACEBOOK_STAND_IN = `(() => {
  const calls = (window.__providerCalls = window.__providerCalls || []);
  let inited = false;
  window.FB = {
    init(options) {
      inited = true;
      calls.push({ call: 'FB.init', options });
    },
    getLoginStatus(callback) {
      calls.push({ call: 'FB.getLoginStatus', inited });
      // A reader who logged in to the app on Facebook before is connected already.
      const account = window.__providerAccount;
      setTimeout(() => callback(account && account.connected
        ? { status: 'connected', authResponse: { accessToken: account.token, expiresIn: 5183, userID: '10001', signedRequest: 'x.y' } }
        : { status: 'unknown', authResponse: null }), 0);
    },
    login(callback, options) {
      calls.push({ call: 'FB.login', inited, scope: options && options.scope });
      const account = window.__providerAccount;
      setTimeout(() => callback(account
        ? { status: 'connected', authResponse: { accessToken: account.token, expiresIn: 5183, userID: '10001', signedRequest: 'x.y' } }
        : { status: 'unknown', authResponse: null }), 0);
    },
  };
  if (typeof window.fbAsyncInit === 'function') setTimeout(window.fbAsyncInit, 0);
})();`;

const APPLE_STAND_IN = `(() => {
  const calls = (window.__providerCalls = window.__providerCalls || []);
  const part = (value) => btoa(JSON.stringify(value)).replace(/\\+/g, '-').replace(/\\//g, '_').replace(/=+$/, '');
  let config = null;
  window.AppleID = {
    auth: {
      init(given) {
        config = given;
        calls.push({ call: 'AppleID.auth.init', config: given });
      },
      signIn() {
        calls.push({ call: 'AppleID.auth.signIn', inited: config !== null });
        const account = window.__providerAccount;
        if (!account) return Promise.reject({ error: 'popup_closed_by_user' });
        const claims = { iss: account.iss || 'https://appleid.apple.com', aud: account.aud || config.clientId,
          sub: account.sub, email: account.email, iat: 1, exp: 4102444800 };
        return Promise.resolve({
          authorization: { code: 'c0de', id_token: part({ alg: 'RS256', kid: 'k1' }) + '.' + part(claims) + '.c2ln',
            state: account.state || config.state },
          user: { email: account.email, name: { firstName: 'Ines', lastName: 'Moreau' } },
        });
      },
    },
  };
})();`;

const SCRIPTS: Record<string, string> = {
  [GOOGLE_SCRIPT]: GOOGLE_STAND_IN,
  [FACEBOOK_SCRIPT]: FACEBOOK_STAND_IN,
  [APPLE_SCRIPT]: APPLE_STAND_IN,
};

/** The accounts the providers' back ends know, by access token. */
const GOOGLE_ACCOUNTS: Record<string, { sub: string; name: string; email: string; email_verified: boolean }> =
  {
    'ya29.amara': { sub: '1093', name: 'Amara Okafor', email: 'reader01@kolvane.test', email_verified: true },
    // An account whose address its owner never confirmed to Google.
    'ya29.unconfirmed': {
      sub: '2207',
      name: 'Not Amara',
      email: 'reader02@kolvane.test',
      email_verified: false,
    },
  };
const FACEBOOK_ACCOUNTS: Record<string, { id: string; name: string; email: string }> = {
  'EAAB.lucas': { id: '10001', name: 'Lucas Ferreira', email: 'lucas.ferreira@facebook.test' },
};

const journey = journeyFile();
let buildDir = '';
let server: Server | undefined;
let webUrl = '';

before(async () => {
  buildDir = mkdtempSync(join(tmpdir(), 'kolvane-web-platform-'));
  const service = new URL(stackAddress().serviceUrl);
  // This build talks to the file's own service and realtime stand-in directly.
  exportWeb(buildDir, {
    KOLVANE_SERVICE_PORT: service.port,
    KOLVANE_REALTIME_PORT: process.env.KOLVANE_E2E_REALTIME_PORT ?? '9000',
    KOLVANE_SIGN_IN_PROVIDERS: 'platform',
    ...IDS,
  });
  const port = await freePort();
  server = await serveWeb(buildDir, port, '127.0.0.1', { serviceUrl: service.origin });
  webUrl = `http://127.0.0.1:${port}`;
});

after(() => {
  server?.close();
  if (buildDir) rmSync(buildDir, { recursive: true, force: true });
});

type Hits = { scripts: string[]; userinfo: string[]; graph: string[] };

const cors = { 'access-control-allow-origin': '*' };

/** Serves the providers' addresses in a context: the stand-in scripts (or, for those named in
 *  `unreachable`, a failed connection), Google's profile and the Graph API's "me". */
async function routeProviders(context: BrowserContext, unreachable: ReadonlySet<string>): Promise<Hits> {
  const hits: Hits = { scripts: [], userinfo: [], graph: [] };
  for (const [address, body] of Object.entries(SCRIPTS)) {
    await context.route(address, (route) => {
      hits.scripts.push(address);
      if (unreachable.has(address)) return route.abort('connectionfailed');
      return route.fulfill({ contentType: 'text/javascript', body });
    });
  }
  await context.route(GOOGLE_USERINFO, (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS')
      return route.fulfill({
        status: 204,
        headers: { ...cors, 'access-control-allow-headers': 'authorization' },
      });
    const authorization = request.headers().authorization ?? '';
    hits.userinfo.push(authorization);
    const account = GOOGLE_ACCOUNTS[authorization.replace(/^Bearer /, '')];
    return account
      ? route.fulfill({ headers: cors, json: account })
      : route.fulfill({ status: 401, headers: cors, json: { error: 'invalid_token' } });
  });
  await context.route(
    (url) => url.href.startsWith(GRAPH_ME),
    (route: Route) => {
      const url = new URL(route.request().url());
      hits.graph.push(`${url.pathname}?${url.search.slice(1)}`);
      const account = FACEBOOK_ACCOUNTS[url.searchParams.get('access_token') ?? ''];
      if (!account)
        return route.fulfill({
          status: 400,
          headers: cors,
          json: { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } },
        });
      const fields = (url.searchParams.get('fields') ?? 'name').split(',');
      const reply: Record<string, string> = { id: account.id };
      for (const field of fields) if (field === 'name' || field === 'email') reply[field] = account[field];
      return route.fulfill({ headers: cors, json: reply });
    },
  );
  return hits;
}

/** The platform build open on its sign-in screen, with the providers routed. */
async function openSignIn(
  options: OpenOptions & { unreachable?: ReadonlySet<string> } = {},
): Promise<{ app: AppPage; hits: Hits }> {
  let hits: Hits | undefined;
  const { unreachable = new Set<string>(), beforeOpen, ...rest } = options;
  const app = await journey.open({
    ...rest,
    webUrl,
    beforeOpen: async (page) => {
      hits = await routeProviders(page.context(), unreachable);
      await beforeOpen?.(page);
    },
  });
  assert.ok(hits);
  // The start-up and the home feed fetch no provider's script.
  await settle(app);
  assert.deepEqual(hits.scripts, [], 'no provider script before the sign-in screen');
  await app.page.getByTestId('tab-Profile').click();
  await app.page.getByTestId('profile-log-in').click();
  await app.page.getByTestId('login-screen').waitFor();
  return { app, hits };
}

const providerCalls = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __providerCalls?: Record<string, unknown>[] }).__providerCalls ?? [],
  );

/** Waits until the stand-ins have seen `call` `count` times. */
const calledTimes = (page: Page, call: string, count: number) =>
  page.waitForFunction(
    ([name, times]) =>
      ((window as unknown as { __providerCalls?: { call: string }[] }).__providerCalls ?? []).filter(
        (entry) => entry.call === name,
      ).length === times,
    [call, count] as const,
  );

/** The account the next press of a provider's button comes back with; null: the reader closes it. */
const nextAccount = (page: Page, account: Record<string, string> | null) =>
  page.evaluate((given) => {
    (window as unknown as { __providerAccount: unknown }).__providerAccount = given;
  }, account);

const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);

async function answerAlert(page: Page, message: string) {
  const box = page.getByTestId('alert-box');
  await box.waitFor();
  assert.equal(await page.getByTestId('alert-message').innerText(), message);
  await page.getByTestId('alert-button-OK').click();
  await box.waitFor({ state: 'detached' });
}

async function logOut(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('alert-button-Yes').click();
  await page.getByTestId('login-screen').waitFor();
}

/** The scripts of a build as served: every script its page names, read from `base`. */
async function servedScript(base: string): Promise<string> {
  const page = await (await fetch(`${base}/`)).text();
  const sources = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  assert.ok(sources.length > 0, 'the page names its scripts');
  const texts = await Promise.all(sources.map(async (src) => (await fetch(new URL(src, base))).text()));
  return texts.join('\n');
}

describe('web sign-in with the real providers', () => {
  test("the build holds the providers' scripts and none of the local identity layer", async () => {
    const folder = join(buildDir, '_expo', 'static', 'js', 'web');
    const bundle = readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(folder, name), 'utf8'))
      .join('\n');
    for (const address of [GOOGLE_SCRIPT, FACEBOOK_SCRIPT, APPLE_SCRIPT])
      assert.ok(bundle.includes(address), `the build names ${address}`);
    for (const marker of LOCAL_LAYER_MARKERS)
      assert.ok(!bundle.includes(marker), `the build holds "${marker}" of the local layer`);
    // The run's own build, made with the local layer, does hold it: the markers are the layer's.
    const localBuild = await servedScript(stackAddress().webUrl);
    for (const marker of ['noor.rahimi@google.test', 'identity-chooser'])
      assert.ok(localBuild.includes(marker), `the local build holds "${marker}"`);
  });

  test('Google: the token client with the client id, the profile, then social_register', async () => {
    const { app, hits } = await openSignIn({ screen: 'phone' });
    const { page } = app;

    // The reader closes Google's popup, or Google's profile refuses the token: nothing is sent, and
    // the screen stays as it is.
    const refused: [string, Record<string, string> | null][] = [
      ['the popup closed', null],
      ['a token Google does not know', { token: 'ya29.revoked' }],
      ['an address Google has not verified', { token: 'ya29.unconfirmed' }],
    ];
    for (const [index, [what, account]] of refused.entries()) {
      await nextAccount(page, account);
      await page.getByTestId('google-sign-in').click();
      await calledTimes(page, 'TokenClient.requestAccessToken', index + 1);
      await settle(app);
      assert.deepEqual(app.callsTo('social_register'), [], what);
      assert.equal(await page.getByTestId('alert-box').count(), 0, what);
    }
    assert.deepEqual(hits.userinfo, ['Bearer ya29.revoked', 'Bearer ya29.unconfirmed']);
    // Apple is offered on Apple devices only, and its script is not fetched elsewhere.
    assert.equal(await page.getByTestId('apple-sign-in').count(), 0);
    assert.deepEqual(hits.scripts.sort(), [FACEBOOK_SCRIPT, GOOGLE_SCRIPT].sort());

    await nextAccount(page, { token: 'ya29.amara' });
    await page.getByTestId('google-sign-in').click();
    const social = await nextCall(app, 'social_register');
    assert.deepEqual(memberOrder(social), ['email', 'name', ...DEVICE_MEMBERS]);
    assert.deepEqual(
      { email: social.body?.email, name: social.body?.name },
      { email: 'reader01@kolvane.test', name: 'Amara Okafor' },
    );
    assert.deepEqual(hits.userinfo, ['Bearer ya29.revoked', 'Bearer ya29.unconfirmed', 'Bearer ya29.amara']);
    assert.deepEqual(
      (await providerCalls(page)).filter(
        (entry) => String(entry.call).startsWith('google') || String(entry.call).startsWith('Token'),
      ),
      [
        {
          call: 'google.accounts.oauth2.initTokenClient',
          client_id: IDS.KOLVANE_WEB_CLIENT_ID,
          scope: 'openid email profile',
          callback: 'function',
          error_callback: 'function',
        },
        ...Array.from({ length: refused.length + 1 }, () => ({ call: 'TokenClient.requestAccessToken' })),
      ],
    );
    await waitForFeed(app);
    // The seeded reader with that address is the one signed in.
    assert.equal(await stored(page, 'userID'), '1');
    assert.deepEqual(hits.scripts.sort(), [FACEBOOK_SCRIPT, GOOGLE_SCRIPT].sort(), 'each fetched once');
  });

  test('Facebook: FB.init with the app id, the login status, the login, the Graph profile', async () => {
    const { app, hits } = await openSignIn({ screen: 'phone' });
    const { page } = app;

    // The reader closes Facebook's popup, or the Graph API refuses the token: nothing is sent.
    const refused: [string, Record<string, string> | null][] = [
      ['the popup closed', null],
      ['a token the Graph API refuses', { token: 'EAAB.revoked' }],
    ];
    for (const [index, [what, account]] of refused.entries()) {
      await nextAccount(page, account);
      await page.getByTestId('facebook-sign-in').click();
      await calledTimes(page, 'FB.login', index + 1);
      await settle(app);
      assert.deepEqual(app.callsTo('social_register'), [], what);
      assert.equal(await page.getByTestId('alert-box').count(), 0, what);
    }
    assert.deepEqual(hits.graph, ['/v23.0/me?fields=name%2Cemail&access_token=EAAB.revoked']);
    hits.graph.length = 0;

    await nextAccount(page, { token: 'EAAB.lucas' });
    await page.getByTestId('facebook-sign-in').click();
    const social = await nextCall(app, 'social_register');
    assert.deepEqual(memberOrder(social), ['email', 'name', ...DEVICE_MEMBERS]);
    assert.deepEqual(
      { email: social.body?.email, name: social.body?.name },
      { email: 'lucas.ferreira@facebook.test', name: 'Lucas Ferreira' },
    );
    assert.deepEqual(hits.graph, ['/v23.0/me?fields=name%2Cemail&access_token=EAAB.lucas']);
    assert.deepEqual(
      (await providerCalls(page)).filter((entry) => String(entry.call).startsWith('FB.')),
      [
        {
          call: 'FB.init',
          options: { appId: IDS.KOLVANE_FACEBOOK_APP_ID, status: true, xfbml: false, version: 'v23.0' },
        },
        ...Array.from({ length: refused.length + 1 }, () => [
          { call: 'FB.getLoginStatus', inited: true },
          { call: 'FB.login', inited: true, scope: 'public_profile,email' },
        ]).flat(),
      ],
    );
    await waitForFeed(app);
    const readerId = await stored(page, 'userID');
    assert.match(readerId ?? '', /^\d+$/);

    // Connected to Facebook already: the login status gives the token, with no login popup.
    await logOut(page);
    const before = (await providerCalls(page)).length;
    await nextAccount(page, { token: 'EAAB.lucas', connected: 'yes' });
    await page.getByTestId('facebook-sign-in').click();
    await nextCall(app, 'social_register', 1);
    assert.deepEqual((await providerCalls(page)).slice(before), [
      { call: 'FB.getLoginStatus', inited: true },
    ]);
    await waitForFeed(app);
    assert.equal(await stored(page, 'userID'), readerId);
  });

  test('Apple on an Apple browser: init with the Services ID, signIn, its user id sent', async () => {
    const { app, hits } = await openSignIn({ screen: 'phone', userAgent: IPHONE });
    const { page } = app;
    const sub = '001299.4d1c3b2a0f9e8d7c6b5a49382716051f.0917';

    const email = 'ines@privaterelay.appleid.com';

    // Answers that sign nobody in: the reader closes the popup, or the identity token is not one
    // Apple issued for this app and this request.
    const refused: [string, Record<string, string> | null][] = [
      ['the popup closed', null],
      ['another issuer', { sub, email, iss: 'https://elsewhere.example' }],
      ['another app', { sub, email, aud: 'com.other.web' }],
      ['another request', { sub, email, state: 'state-of-another-page' }],
    ];
    for (const [index, [what, account]] of refused.entries()) {
      await nextAccount(page, account);
      await page.getByTestId('apple-sign-in').click();
      await calledTimes(page, 'AppleID.auth.signIn', index + 1);
      await settle(app);
      assert.deepEqual(app.callsTo('social_register'), [], what);
      assert.equal(await page.getByTestId('alert-box').count(), 0, what);
    }

    await nextAccount(page, { sub, email });
    await page.getByTestId('apple-sign-in').click();
    const social = await nextCall(app, 'social_register');
    assert.deepEqual(memberOrder(social), ['email', 'name', ...DEVICE_MEMBERS]);
    assert.deepEqual({ email: social.body?.email, name: social.body?.name }, { email: sub, name: '' });
    assert.equal(social.body?.deviceType, 'ios');
    const calls = (await providerCalls(page)).filter((entry) => String(entry.call).startsWith('AppleID'));
    assert.equal(calls.length, 1 + refused.length + 1);
    const init = calls[0] as { call: string; config: Record<string, unknown> };
    assert.equal(init.call, 'AppleID.auth.init');
    assert.deepEqual(
      { ...init.config, state: typeof init.config.state },
      {
        clientId: IDS.KOLVANE_APPLE_SERVICE_ID,
        scope: 'name email',
        redirectURI: IDS.KOLVANE_APPLE_REDIRECT_URI,
        state: 'string',
        usePopup: true,
      },
    );
    assert.deepEqual(
      calls.slice(1),
      Array.from({ length: refused.length + 1 }, () => ({ call: 'AppleID.auth.signIn', inited: true })),
    );
    assert.deepEqual(
      [...new Set(hits.scripts)].sort(),
      [APPLE_SCRIPT, FACEBOOK_SCRIPT, GOOGLE_SCRIPT].sort(),
    );
    await waitForFeed(app);
    const firstId = await stored(page, 'userID');
    assert.match(firstId ?? '', /^\d+$/);

    // The same Apple id signs the same reader in again.
    await logOut(page);
    await page.getByTestId('apple-sign-in').click();
    await nextCall(app, 'social_register', 1);
    await waitForFeed(app);
    assert.equal(await stored(page, 'userID'), firstId);
  });

  test("a provider's script that cannot be fetched says so, and the next press fetches it again", async () => {
    const unreachable = new Set([GOOGLE_SCRIPT]);
    const { app, hits } = await openSignIn({ unreachable });
    const { page } = app;
    await nextAccount(page, { token: 'ya29.amara' });
    await page.getByTestId('google-sign-in').click();
    await answerAlert(
      page,
      'Google sign-in could not be loaded. Please check your connection and try again.',
    );
    assert.deepEqual(app.callsTo('social_register'), []);

    // The connection is back: the next press fetches the script again and signs in.
    unreachable.clear();
    hits.scripts.length = 0;
    await page.getByTestId('google-sign-in').click();
    const social = await nextCall(app, 'social_register');
    assert.equal(social.body?.email, 'reader01@kolvane.test');
    assert.deepEqual(hits.scripts, [GOOGLE_SCRIPT]);
  });

  test('a provider without its id shows no button', async () => {
    // The same build as one made without KOLVANE_FACEBOOK_APP_ID: the setting is empty in the
    // configuration the bundle carries.
    const { app } = await openSignIn({
      beforeOpen: (page) =>
        page.context().route(
          (url) => /\/_expo\/static\/js\/web\/index-[^/]+\.js$/.test(url.pathname),
          async (route) => {
            const response = await route.fetch();
            const text = await response.text();
            const emptied = text.replace(
              `\\"FACEBOOK_APP_ID\\":\\"${IDS.KOLVANE_FACEBOOK_APP_ID}\\"`,
              '\\"FACEBOOK_APP_ID\\":\\"\\"',
            );
            assert.notEqual(emptied, text, 'the bundle carries the Facebook app id');
            // The text is handed over as it is, not in the compressed form the server sent.
            const headers = { ...response.headers() };
            delete headers['content-encoding'];
            delete headers['content-length'];
            return route.fulfill({ status: response.status(), headers, body: emptied });
          },
        ),
    });
    const { page } = app;
    await page.getByTestId('google-sign-in').waitFor();
    assert.equal(await page.getByTestId('facebook-sign-in').count(), 0);
  });
});
