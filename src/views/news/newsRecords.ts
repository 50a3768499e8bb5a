// What the news screens make of a News record from the brand service: every field is outside
// input. The summary is HTML and is cleaned before it is shown; titles and dates are texts for
// `text` bindings; the picture and the article's page may be given relative to the service and are
// resolved against its base address, and only web addresses (http:, https:) leave the page.
import type { News } from '../../clients/quarvoWS';
import { openWebLink, sanitizeHtml, serviceAddress } from '../../shell/sanitize';

/** Shown for a news row without a picture. */
export const NEWS_PLACEHOLDER = 'images/Quarvo/news/news.png';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export { serviceAddress };

/** The row picture: the record's picture when it is a web address, else the placeholder. */
export function newsPicture(record: News): string {
  if (record.imageUrl === null || record.imageUrl === undefined || record.imageUrl === '') return NEWS_PLACEHOLDER;
  return serviceAddress(record.imageUrl) ?? NEWS_PLACEHOLDER;
}

/** The summary as cleaned HTML. */
export function newsSummary(record: News): string {
  return sanitizeHtml(text(record.content));
}

export const newsTitle = (record: News): string => text(record.title);

/** A link inside a summary: opened in the in-app browser when it is a web address. */
export function followSummaryLink(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target.closest('a') : null;
  if (!target) return;
  event.preventDefault();
  event.stopPropagation();
  const href = serviceAddress(target.getAttribute('href'));
  if (href) openWebLink(href);
}

/** Opens an article's page; false when it has none that may be opened (the caller says so). */
export function openNewsLink(record: News): boolean {
  const link = record.link;
  const address = link === null || link === undefined || link === '' ? null : serviceAddress(link);
  return address !== null && openWebLink(address);
}
