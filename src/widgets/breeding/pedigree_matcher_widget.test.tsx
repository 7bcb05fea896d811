/*
 * Checks the matcher as a user meets it: collapsed at first, then opened, filled in, submitted and
 * reset. Two mocks stand for the host, so what the form hands over is checked apart from any
 * matching.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ThemeRoot } from '../../theme/theme_root';
import { PedigreeMatcherWidget } from './pedigree_matcher_widget';

/**
 * The header is found by pattern because its accessible name also includes the subtitle. The
 * element stays mounted while the body comes and goes, so the tests can keep using it.
 */
function setup() {
  const onMatch = vi.fn();
  const onClear = vi.fn();
  render(
    <ThemeRoot>
      <PedigreeMatcherWidget onMatch={onMatch} onClear={onClear} />
    </ThemeRoot>,
  );
  return { onMatch, onClear, user: userEvent.setup(), header: screen.getByRole('button', { name: /أداة مطابقة السلالة/ }) };
}

describe('the pedigree matcher', () => {
  it('starts collapsed and hands on empty names with the line-breeding plan', async () => {
    const { onMatch, user, header } = setup();
    // A collapsed body is not rendered at all, so the field is missing rather than hidden.
    expect(screen.queryByLabelText('اسم أب الفرس (Sire)')).toBeNull();
    await user.click(header);
    await user.click(screen.getByRole('button', { name: 'ابحث عن مطابقة' }));
    expect(onMatch).toHaveBeenCalledWith('', '', 'linebreed');
  });

  it('trims the names, keeps them and the plan across collapsing, and resets to line breeding', async () => {
    const { onMatch, onClear, user, header } = setup();
    await user.click(header);
    await user.type(screen.getByLabelText('اسم أب الفرس (Sire)'), '  مروان الشقب ');
    await user.type(screen.getByLabelText('اسم أم الفرس (Dam)'), ' بيانا');
    await user.click(screen.getByRole('radio', { name: 'دماء جديدة (Outcross)' }));
    // Two clicks close and reopen the body, which unmounts both fields and mounts them anew.
    await user.click(header);
    await user.click(header);
    // The field still shows the outer spaces, since trimming applies to the values handed to
    // onMatch.
    expect(screen.getByLabelText('اسم أب الفرس (Sire)')).toHaveProperty('value', '  مروان الشقب ');
    await user.click(screen.getByRole('button', { name: 'ابحث عن مطابقة' }));
    expect(onMatch).toHaveBeenLastCalledWith('مروان الشقب', 'بيانا', 'outcross');
    await user.click(screen.getByRole('button', { name: 'إعادة ضبط' }));
    expect(onClear).toHaveBeenCalledOnce();
    expect(screen.getByLabelText('اسم أب الفرس (Sire)')).toHaveProperty('value', '');
    expect(screen.getByLabelText('اسم أم الفرس (Dam)')).toHaveProperty('value', '');
    expect(screen.getByRole('radio', { name: 'تثبيت دماء (Linebreeding)' })).toHaveProperty('checked', true);
    // Resetting empties the form but leaves it open.
    expect(header.getAttribute('aria-expanded')).toBe('true');
  });
});
