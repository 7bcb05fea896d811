/*
 * Walks through the dialog as a user would: pick, unpick, pick again, analyse and go back. It
 * covers the order of the answers, the urgent flag and the selection outliving a result.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { showSymptomChecker } from './symptom_checker_dialog';

/**
 * Reduces each card to its text before the first full stop and its data-urgent value. Dataset
 * values are strings, hence the comparison with 'true' and 'false' below.
 */
const answers = () => screen.getAllByTestId('symptom-answer').map((card) => [card.textContent?.split('.')[0], card.dataset.urgent]);

describe('SymptomCheckerDialog', () => {
  it('answers in the order of picking, urgent ones flagged, and keeps the picks for a new check', async () => {
    const { user } = renderScreen(<div />);
    act(() => showSymptomChecker());
    const analyse = await screen.findByRole('button', { name: 'تحليل الأعراض' });
    expect((analyse as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByRole('button', { name: 'خمول' }));
    await user.click(screen.getByRole('button', { name: 'مغص' }));
    // This click removes the first pick and the next one adds it again at the end, so the order
    // becomes مغص, خمول and the urgent answer comes first.
    await user.click(screen.getByRole('button', { name: 'خمول' }));
    await user.click(screen.getByRole('button', { name: 'خمول' }));
    await user.click(analyse);
    expect(screen.getByText('نتائج التحليل والمقترحات:')).toBeDefined();
    expect(answers().map(([, urgent]) => urgent)).toEqual(['true', 'false']);
    expect(screen.getAllByTestId('symptom-answer')[0].textContent).toMatch(/^مغص/);
    await user.click(screen.getByRole('button', { name: 'إعادة الفحص' }));
    expect((screen.getByRole('button', { name: 'تحليل الأعراض' }) as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByRole('button', { name: 'مغص' }).getAttribute('aria-pressed')).toBe('true');
  });
});
