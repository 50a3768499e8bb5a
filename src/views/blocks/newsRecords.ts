// What the news screens make of a News record from the brand service: every field is outside
// input. The summary is HTML and is cleaned before it is shown; titles and dates are texts for
// `text` bindings; the picture and the article's page may be given relative to the service and are
// resolved against its base address, and only web addresses (http:, https:) leave the page.
import type { News } from '../../clients/quarvoWS';
import { feedback } from '../../shell/common/feedback';
import { text } from '../../shell/fields';
import { followCleanLink, openWebLink, sanitizeHtml, serviceAddress } from '../../shell/sanitize';

/** Shown for a news row without a picture. */
export const NEWS_PLACEHOLDER = 'images/Quarvo/news/news.png';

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
  followCleanLink(event, openWebLink);
}

/** Opens an article's page; false when it has none that may be opened (the caller says so). */
export function openNewsLink(record: News): boolean {
  const link = record.link;
  const address = link === null || link === undefined || link === '' ? null : serviceAddress(link);
  return address !== null && openWebLink(address);
}

/** What one news row shows, in either news layout. */
export interface NewsRow {
  title: string;
  summaryHtml: string;
  picture: string;
  date: string;
  /** Links inside a summary open through the in-app browser, never in the web view itself. */
  followLink(data: unknown, event: MouseEvent): true;
}

/** A row of `record` with the layout's own picture and date. */
export function newsRow(record: News, picture: string, date: string): NewsRow {
  return {
    title: newsTitle(record),
    summaryHtml: newsSummary(record),
    picture,
    date,
    followLink: (_data, event) => {
      followSummaryLink(event);
      // Any other tap goes on to the row.
      return true;
    },
  };
}

/** A tap on a row: its page opens, or the layout's toast says there is none. */
export function openNewsRow(record: News, toastId: string, noContent: string): void {
  if (!openNewsLink(record)) feedback.ToastCustom(toastId, noContent, 'warning', 500);
}
