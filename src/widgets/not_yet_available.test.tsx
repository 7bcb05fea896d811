/*
 * Checks the two ways the placeholder page's back arrow can lead: closing the page when another
 * lies beneath it, and going to the home page when it is the only one. Both end with one route, so
 * the heading is checked as well to tell which page is left.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../platform/ui';
import { renderScreen } from '../test/render_screen';
import { NOT_YET_AVAILABLE_TEXT, NotYetAvailable } from './not_yet_available';

afterEach(() => {
  // `homePage` is shared by all tests in the file, so it is cleared after each one.
  Navigator.homePage = null;
});

describe('NotYetAvailable', () => {
  it('closes by its back arrow when opened over a page', async () => {
    const test = renderScreen(<h1>الرئيسية</h1>);
    act(() => void Navigator.push(<NotYetAvailable />));
    await test.user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(Navigator.routes).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'الرئيسية' })).not.toBeNull();
  });

  it('opened by its address as the only page, leads by its back arrow to the home page', async () => {
    const test = renderScreen(<NotYetAvailable />);
    Navigator.homePage = () => <h1>الرئيسية</h1>;
    expect(screen.getByText(NOT_YET_AVAILABLE_TEXT)).not.toBeNull();
    await test.user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(Navigator.routes).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'الرئيسية' })).not.toBeNull();
    expect(screen.queryByText(NOT_YET_AVAILABLE_TEXT)).toBeNull();
  });
});
