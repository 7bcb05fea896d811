/*
 * Renders the frosted card inside `ThemeRoot` and checks its computed CSS, once with the defaults
 * and once with its style props set.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeRoot } from '../../theme/theme_root';
import { GlassContainer } from './glass_container';

/**
 * The text is a direct child of the card's box, so finding it yields the styled element itself; a
 * wrapper around the children would make these checks read the wrong element.
 */
const cardStyle = () => getComputedStyle(screen.getByText('content'));

describe('GlassContainer (frosted)', () => {
  it('without corners or border has corners of 20 and a faint outline in its tint', () => {
    render(
      <ThemeRoot>
        <GlassContainer>content</GlassContainer>
      </ThemeRoot>,
    );
    const style = cardStyle();
    expect(style.borderRadius).toBe('20px');
    expect(style.border).toBe('1px solid rgba(255, 255, 255, 0.2)');
    expect(style.backgroundColor).toBe('rgba(255, 255, 255, 0.08)');
    expect(style.backdropFilter).toBe('blur(15px)');
    // Padding left out sets no declaration at all, so the value is empty rather than 0px.
    expect(style.padding).toBe('');
  });

  it('takes its tint, strength of blur, corners, border and spaces', () => {
    render(
      <ThemeRoot>
        <GlassContainer color="#B5C99A" opacity={0.3} blur={4} borderRadius={12} border="2px solid #C5A358" padding={16} margin="8px 0">
          content
        </GlassContainer>
      </ThemeRoot>,
    );
    const style = cardStyle();
    // B5, C9 and 9A are 181, 201 and 154 in decimal; `opacity` becomes the alpha.
    expect(style.backgroundColor).toBe('rgba(181, 201, 154, 0.3)');
    expect(style.backdropFilter).toBe('blur(4px)');
    expect(style.borderRadius).toBe('12px');
    expect(style.border).toBe('2px solid #C5A358');
    expect([style.padding, style.marginTop, style.marginLeft]).toEqual(['16px', '8px', '0px']);
  });
});
