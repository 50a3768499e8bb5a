// @ts-check
// The stand-in partner web sites the app opens in its in-app browser: the listing product's web
// portal ("/kelvoone/?tokenmobile=<day token>") and the promotions site's sign-in
// ("/khuyen-mai/mobile/login?userAccount=&nameAccount=&APIKey=<day key>"). Each checks its day key
// (the MD5 of the run's prefix and today's date) and offers a "Xong" link to an address that
// carries the day's close marker ("#" and the MD5 of the date alone), as the real sites send the
// window there when the user is done. The pages' texts are in dev/services/sites/pages.json; no writes.
import { dayKey, localDay, md5 } from './dayKey.mjs';
import { defineService } from './service.mjs';

/** The day-key prefixes the stand-in fills in and accepts: placeholders, not secrets. */
export const STAND_IN_PORTAL_PREFIX = 'stand-in-portal-prefix';
export const STAND_IN_PROMOTIONS_PREFIX = 'stand-in-promotions-prefix';

/** @param {string} text */
const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** @param {string} title @param {string} body @param {number} [status] */
const page = (title, body, status = 200) => ({
  status,
  type: 'text/html; charset=utf-8',
  body: `<!doctype html><html lang="vi"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
});

/** A link to the day's close marker on a page of the site's own. @param {string} done */
const doneLink = (done) => `<p><a class="stand-in-site__done" href="${escapeHtml(`${done}#${md5(localDay(new Date()))}`)}">Xong</a></p>`;

/** @typedef {{ title: string, welcome?: string, text?: string }} PageText */
/** @param {import('./service.mjs').StateContext} context @returns {Record<'portal' | 'promotionsSite' | 'refused' | 'done', PageText>} */
const textsOf = ({ fixture }) => /** @type {Record<'portal' | 'promotionsSite' | 'refused' | 'done', PageText>} */ (fixture('pages'));

/** @param {PageText} text */
const refusedPage = (text) => page(text.title, `<p>${escapeHtml(text.text ?? '')}</p>`, 401);

/** @type {Pick<import('./service.mjs').StandInService, 'data' | 'refuse' | 'error' | 'failure'>} */
const pages = {
  data: new URL('./sites/', import.meta.url),
  // The day key travels in the query, which the handlers check.
  refuse: () => null,
  error: (status, message) => page('Lỗi', `<p>${escapeHtml(message)}</p>`, status),
  failure: () => page('Lỗi', '<p>Trang tạm thời không truy cập được.</p>', 500),
};

export const portal = defineService({
  ...pages,
  name: 'portal',
  prefix: '/kelvoone/',
  deployKeys: ({ origin }) => ({ linkPellamPortal: `${origin}/kelvoone/`, pellamTokenPrefix: STAND_IN_PORTAL_PREFIX }),
  handlers: (context) => {
    const texts = textsOf(context);
    return new Map(/** @type {[string, import('./service.mjs').ServiceHandler][]} */ ([
      ['', ({ query }) => (query.get('tokenmobile') === dayKey(STAND_IN_PORTAL_PREFIX)
        ? page(texts.portal.title, `<p class="stand-in-site__welcome">${escapeHtml(texts.portal.welcome ?? '')}</p>${doneLink('xong')}`)
        : refusedPage(texts.refused))],
      ['xong', () => page(texts.done.title, `<p>${escapeHtml(texts.done.text ?? '')}</p>`)],
    ]));
  },
});

export const promotionsSite = defineService({
  ...pages,
  name: 'promotionsSite',
  prefix: '/khuyen-mai/',
  deployKeys: ({ origin }) => ({ linkSulvaneSite: `${origin}/khuyen-mai`, sulvaneKeyPrefix: STAND_IN_PROMOTIONS_PREFIX }),
  handlers: (context) => {
    const texts = textsOf(context);
    const welcome = (/** @type {URLSearchParams} */ query) =>
      `${texts.promotionsSite.welcome ?? ''} ${query.get('nameAccount') ?? ''} (${query.get('userAccount') ?? ''}).`;
    return new Map(/** @type {[string, import('./service.mjs').ServiceHandler][]} */ ([
      ['mobile/login', ({ query }) => (query.get('APIKey') === dayKey(STAND_IN_PROMOTIONS_PREFIX)
        ? page(texts.promotionsSite.title, `<p class="stand-in-site__welcome">${escapeHtml(welcome(query))}</p>${doneLink('../xong')}`)
        : refusedPage(texts.refused))],
      ['xong', () => page(texts.done.title, `<p>${escapeHtml(texts.done.text ?? '')}</p>`)],
    ]));
  },
});
