/*
 * Runs one pair of checks over three bar widgets from a shared table. Each check builds a widget
 * on a new div, hides or shows it, moves the fake clock by hand and reads the outcome from inline
 * styles and `inert`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavBar } from './navbar/navbar';
import { Tabs } from './tabs/tabs';
import { Toolbar } from './toolbar/toolbar';
import { useMotion } from '../motionTesting';

const items = [{ text: 'Trang chủ' }, { text: 'Xe' }];
/**
 * `fadeTo` clears the inline styles to show a bar, so an empty value is read here as visible and
 * opaque.
 */
const shown = (el: HTMLElement) => ({ visibility: el.style.visibility || 'visible', opacity: el.style.opacity || '1', inert: el.inert });

useMotion();
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe.each([
  ['NavBar', (el: HTMLElement, visible?: boolean) => new NavBar(el, { items, visible })],
  ['Tabs', (el: HTMLElement, visible?: boolean) => new Tabs(el, { items, visible })],
  ['Toolbar', (el: HTMLElement, visible?: boolean) => new Toolbar(el, { items: [{ text: 'Tiêu đề' }], visible })],
])('%s fades out and in', (_name, create) => {
  it('turns transparent at once and invisible after 0.2 s, and comes back visible and opaque', () => {
    const el = document.body.appendChild(document.createElement('div'));
    const bar = create(el);
    bar.hide();
    expect(el.style.opacity).toBe('0');
    expect(el.style.transition).toContain('opacity 200ms');
    // 199 ms plus 1 ms brackets the 200 ms timer, so a fade that ends early fails as well as one
    // that ends late.
    vi.advanceTimersByTime(199);
    expect(el.style.visibility).not.toBe('hidden');
    vi.advanceTimersByTime(1);
    expect(shown(el)).toEqual({ visibility: 'hidden', opacity: '0', inert: true });
    bar.show();
    expect(shown(el)).toEqual({ visibility: 'visible', opacity: '1', inert: false });
    // A show within the fade keeps the bar visible when the fade's time is up.
    bar.hide();
    // This must cancel the timer that `hide` started, or running the timers would set the bar to
    // hidden.
    bar.show();
    vi.runAllTimers();
    expect(shown(el).visibility).toBe('visible');
  });

  it('starts hidden without a fade when made invisible', () => {
    const el = document.body.appendChild(document.createElement('div'));
    create(el, false);
    expect(shown(el)).toEqual({ visibility: 'hidden', opacity: '0', inert: true });
  });
});

