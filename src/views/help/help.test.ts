/*
 * Opens the help screen by name in a test bed and checks its title, its empty content area and
 * that localStorage ends as it began.
 */
import { describe, expect, it } from 'vitest';
import { Kelvoone } from '../../shell/kelvoone';
import { useScreenBed } from '../../shell/testing/screenBed';
import { help } from './help';

const bed = useScreenBed({ defaultView: 'help' });

describe('help', () => {
  it('opens by name as "Hỗ trợ" over an empty content area and changes no state', async () => {
    localStorage.setItem('isLogin', 'true');
    // The spread copies the stored entries, so the last check compares against values taken before
    // the screen opened.
    const before = { ...localStorage };
    await bed.app.navigate('help', { root: true });
    const info = bed.app.currentViewInfo!;
    expect(Kelvoone.help).toBe(help);
    expect(info.viewName).toBe('help');
    expect(info.title).toBe('Hỗ trợ');
    expect(Object.keys(help())).toEqual(['viewShowing']);
    expect(info.root?.querySelector('.help')?.childNodes).toHaveLength(0);
    expect({ ...localStorage }).toEqual(before);
  });
});
