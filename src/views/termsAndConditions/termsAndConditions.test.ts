/*
 * Exercises the terms screen from three sides: what a press of the button stores and where it
 * leads, what the screen renders and how high its text area is, and what the agreement data
 * contains. Some tests navigate through the bed's application and wait for the next view. Others
 * build the model directly and replace navigation with a spy, so the call can be checked at once.
 * The sign-in state comes from localStorage, which a test must fill before it presses the button.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineScreens, testApplication } from '../../platform/app/testing';
import { Kelvoone } from '../../shell/kelvoone';
import { useScreenBed } from '../../shell/testing/screenBed';
import { ACCEPT_TEXT, termsAndConditions } from './termsAndConditions';
import { termsDocument } from './termsText';

const bed = useScreenBed({ defaultView: 'termsAndConditions' });

defineScreens({ name: 'home' }, { name: 'login' });

const current = () => bed.app.currentViewInfo?.viewName;

/**
 * Navigation by name works because importing the screen module runs its defineScreen call.
 */
async function openTerms(): Promise<void> {
  await bed.app.navigate('termsAndConditions');
  expect(current()).toBe('termsAndConditions');
}

describe('"Đồng ý"', () => {
  it('on a first start stores the acceptance and opens the sign-in, with the terms still behind it', async () => {
    await openTerms();
    termsAndConditions().connectHandler();
    expect(localStorage.getItem('acceptDKND')).toBe('true');
    // The handler discards the navigation promise, so the arrival has to be polled for; the stored
    // value above is written synchronously.
    await vi.waitFor(() => expect(current()).toBe('login'));
    expect(bed.app.canBack()).toBe(true);
    await bed.app.back();
    expect(current()).toBe('termsAndConditions');
  });

  it('for a verified owner opens home with the history reset', async () => {
    localStorage.setItem('isLogin', 'true');
    // Home and the terms are both visited first, so the length of 1 below comes from the root
    // option and not from a fresh history.
    await bed.app.navigate('home');
    await openTerms();
    termsAndConditions().connectHandler();
    await vi.waitFor(() => expect(current()).toBe('home'));
    expect(bed.app.historyUris()).toHaveLength(1);
    expect(bed.app.canBack()).toBe(false);
  });

  it('for an owner without a verified car opens the sign-in, and pressing again writes the same value', async () => {
    localStorage.setItem('acceptDKND', 'true');
    localStorage.setItem('LoginInformation', '{}');
    const navigate = vi.spyOn(bed.app, 'navigate').mockResolvedValue();
    termsAndConditions().connectHandler();
    expect(navigate).toHaveBeenCalledWith('login');
    expect(localStorage.getItem('acceptDKND')).toBe('true');
  });

  it('uses the application of the moment it is pressed', () => {
    const model = termsAndConditions();
    const later = testApplication();
    const navigate = vi.spyOn(later.app, 'navigate').mockResolvedValue();
    // Swapped after the model was built: the handler calls app() on each press, so a reference
    // captured at construction would miss this application.
    Kelvoone.app = later.app;
    model.connectHandler();
    expect(navigate).toHaveBeenCalledWith('login');
    later.root.remove();
  });
});

describe('the rendered screen', () => {
  it('shows the title, twelve numbered upper-case headings and the one button, which accepts', async () => {
    await openTerms();
    const page = bed.app.currentViewInfo?.root ?? bed.root;
    expect(page.querySelector('.termsAndConditions__title')?.textContent).toBe(termsDocument('').title);
    const headings = [...page.querySelectorAll('.termsAndConditions__heading')].map((h) => h.textContent ?? '');
    expect(headings).toHaveLength(12);
    headings.forEach((heading, index) => {
      expect(heading.startsWith(`${index + 1}. `)).toBe(true);
      expect(heading).toBe(heading.toLocaleUpperCase('vi'));
    });
    // The bound equals two clauses for each of the twelve sections; the text holds 48, which
    // leaves room for edits.
    expect(page.querySelectorAll('.termsAndConditions__clauses li').length).toBeGreaterThan(24);
    const buttons = page.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].textContent).toBe(ACCEPT_TEXT);
    buttons[0].click();
    expect(localStorage.getItem('acceptDKND')).toBe('true');
    await vi.waitFor(() => expect(current()).toBe('login'));
  });

  // Portrait subtracts both bars, 800 - (56 + 41) = 703; landscape subtracts 0, so the full 600
  // remains.
  it.each([
    [600, 800, 703],
    [800, 600, 600],
  ])('sizes the text on a %i by %i window to %i px', (width, height, expected) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    expect(termsAndConditions().height()).toBe(expected);
  });

  it('resizes the text when shown again after the phone was turned', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(600);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const model = termsAndConditions();
    // Only the width changes: 1000 by 800 is landscape, so the height goes from 703 to 800 once
    // viewShowing measures again.
    width.mockReturnValue(1000);
    model.viewShowing();
    expect(model.height()).toBe(800);
  });
});

describe('the agreement text', () => {
  it('cites the hotline from the settings in the contact section, and reads well without one', () => {
    Kelvoone.config.quarvo.hotline = '1900 0000';
    const contact = (hotline: string) => JSON.stringify(termsDocument(hotline).sections[1]);
    // The trailing space proves that the sentence continues after the number.
    expect(contact('1900 0000')).toContain('tổng đài chăm sóc khách hàng 1900 0000 ');
    expect(contact('')).toContain('tổng đài chăm sóc khách hàng của Quarvo');
    // The hotline is read when the model is built, so the setting has to be in place before this
    // call.
    expect(termsAndConditions().sections[1].blocks.flatMap((b) => (b.kind === 'list' ? b.items : [b.text])).join(' ')).toContain('1900 0000');
  });

  it('is plain text: no markup, no empty clause', () => {
    for (const section of termsDocument('').sections) {
      expect(section.blocks.length).toBeGreaterThan(0);
      for (const block of section.blocks) {
        const texts = block.kind === 'list' ? block.items : [block.text];
        expect(texts.length).toBeGreaterThan(0);
        for (const text of texts) expect(text).toMatch(/^[^<>&]*\S[^<>&]*$/);
      }
    }
  });
});
