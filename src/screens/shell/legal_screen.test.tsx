/*
 * Renders the legal screen for each value of `isPrivacy` and checks its title, the order of its
 * sections, the direction of mixed text and its two ways out: the link and the back button. The
 * link is checked through the fake `links` object that `renderScreen` returns, so no real browser
 * is opened.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../platform/settings';
import { Navigator } from '../../platform/ui';
import { renderScreen } from '../../test/render_screen';
import { LegalScreen } from './legal_screen';

const headings = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

describe('LegalScreen', () => {
  it('shows the privacy policy under its title, right to left, with its sections in order', () => {
    renderScreen(<LegalScreen isPrivacy />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('سياسة الخصوصية');
    expect(screen.getByRole('main').getAttribute('dir')).toBe('rtl');
    expect(headings()).toHaveLength(9);
    expect(headings()[0]).toBe('1. مقدمة (Introduction)');
    // The index is a position, not a section number: index 0 holds section 1, yet index 4 holds
    // section 4.
    expect(headings()[4]).toBe('4. المحتوى الذي ينشئه المستخدم (User-Generated Content - UGC)');
  });

  it('sets the Latin part of a heading apart, left to right, brackets included', () => {
    renderScreen(<LegalScreen isPrivacy />);
    // The screen splits a heading at its bracketed Latin part and puts that part alone in an
    // element, so an exact text match finds it without the Arabic words.
    const latin = screen.getByText('(User-Generated Content - UGC)');
    expect(latin.tagName).toBe('BDI');
    expect(latin.getAttribute('dir')).toBe('ltr');
    expect(latin.closest('h2')?.textContent).toBe('4. المحتوى الذي ينشئه المستخدم (User-Generated Content - UGC)');
  });

  it('shows the terms with the support address and the notifications section last', () => {
    renderScreen(<LegalScreen isPrivacy={false} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('الشروط والأحكام');
    expect(screen.getByText('آخر تحديث: 18 مارس 2026')).toBeTruthy();
    // A pattern, because a plain string would have to equal the element's whole text.
    expect(screen.getByText(new RegExp(`البريد الإلكتروني: ${settings.supportEmail}`))).toBeTruthy();
    expect(headings().at(-1)).toBe('11. الإشعارات (Notifications)');
  });

  it.each([
    [true, 'privacy.html'],
    [false, 'terms.html'],
  ])('opens the web page of the document (privacy %s) outside the application', async (isPrivacy, page) => {
    const test = renderScreen(<LegalScreen isPrivacy={isPrivacy} />);
    await test.user.click(screen.getByRole('button', { name: 'قراءة في المتصفح الخارجي' }));
    // The click handler does not wait for the opening, which follows an awaited `canOpenUrl`.
    // Comparing the whole list also rules out a second opening.
    await waitFor(() => expect(test.links.opened).toEqual([`${settings.legalPagesHost}/${page}`]));
  });

  it('does nothing on a device that cannot open web pages', async () => {
    const test = renderScreen(<LegalScreen isPrivacy />);
    vi.spyOn(test.links, 'canOpenUrl').mockResolvedValue(false);
    const open = vi.spyOn(test.links, 'openUrl');
    await test.user.click(screen.getByRole('button', { name: 'قراءة في المتصفح الخارجي' }));
    expect(open).not.toHaveBeenCalled();
  });

  it('goes back to the page that opened it', async () => {
    const test = renderScreen(<p>settings</p>);
    void Navigator.push(<LegalScreen isPrivacy />);
    await test.user.click(await screen.findByRole('button', { name: 'رجوع' }));
    // Only the starting page is left on the stack.
    expect(Navigator.routes).toHaveLength(1);
  });
});
