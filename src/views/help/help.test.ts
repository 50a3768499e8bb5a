import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Application } from '../../platform/app';
import { testApplication } from '../../platform/app/testing';
import { Kelvoone } from '../../shell/kelvoone';
import { help } from './help';

let app: Application;
let root: HTMLElement;
const savedApp = Kelvoone.app;

beforeEach(() => {
  localStorage.clear();
  ({ app, root } = testApplication({ namespace: Kelvoone, defaultView: 'help' }));
  Kelvoone.app = app;
});

afterEach(() => {
  Kelvoone.app = savedApp;
  root.remove();
  localStorage.clear();
});

describe('help', () => {
  it('opens by name as "Hỗ trợ" over an empty content area and changes no state', async () => {
    localStorage.setItem('isLogin', 'true');
    const before = { ...localStorage };
    await app.navigate('help', { root: true });
    const info = app.currentViewInfo!;
    expect(Kelvoone.help).toBe(help);
    expect(info.viewName).toBe('help');
    expect(info.title).toBe('Hỗ trợ');
    expect(Object.keys(help())).toEqual(['viewShowing']);
    expect(info.root?.querySelector('.help')?.childNodes).toHaveLength(0);
    expect({ ...localStorage }).toEqual(before);
  });
});
