/*
 * Focuses a text field inside the dismiss area, clicks somewhere and checks which element holds
 * the focus afterwards: the body after a click on the background, the field after one on a
 * control.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeyboardDismissArea } from './keyboard_dismiss_area';

// fireEvent.click moves no focus by itself, as a tap on a phone's background does not.
function renderFocusedField() {
  render(
    <KeyboardDismissArea>
      <main data-testid="background">
        <label>
          name <input />
        </label>
        <button type="button">save</button>
      </main>
    </KeyboardDismissArea>,
  );
  const field = screen.getByLabelText('name');
  // The field must hold the focus first, or the body would be active already and the background
  // case would pass without any blur.
  field.focus();
  return { field, background: screen.getByTestId('background') };
}

describe('KeyboardDismissArea', () => {
  it('takes the focus from a text field on a tap on the background', () => {
    const { background } = renderFocusedField();
    fireEvent.click(background);
    expect(document.activeElement).toBe(document.body);
  });

  // Both elements match the area's control selector, so its handler returns before the blur.
  it.each(['textbox', 'button'])('leaves the focus alone on a tap on a %s', (role) => {
    const { field } = renderFocusedField();
    fireEvent.click(screen.getByRole(role));
    expect(document.activeElement).toBe(field);
  });
});
