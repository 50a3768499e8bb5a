// The dialler in a plain browser: a `tel:` address, which the browser hands to whatever places
// calls on this machine (a phone's dialler, a desktop calling app, or nothing).
import type { DiallerService } from './types';

/** The `tel:` address of a number: dial characters only, "#" escaped as an address needs. */
export function telAddress(number: string): string | null {
  const dial = number.replace(/[^\d+*#,;]/g, '');
  return dial ? `tel:${dial.replace(/#/g, '%23')}` : null;
}

/** Follows a `tel:` address through a link, which leaves the page where it is. */
export function followTel(address: string, doc: Document = document): void {
  const link = doc.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export function createBrowserDialler(follow: (address: string) => void = followTel): DiallerService {
  return {
    call(number) {
      const address = telAddress(number);
      if (!address) return Promise.reject(new Error(`not a phone number: "${number}"`));
      follow(address);
      return Promise.resolve('OK');
    },
  };
}
