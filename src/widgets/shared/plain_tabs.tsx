import { type KeyboardEvent, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import './plain_tabs.css';

export interface PlainTabsProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * A scrollable row of tabs, the chosen one underlined: plain buttons under one stylesheet, for a strip whose tap
 * must redraw at once (the toolkit's tabs measure the page for their indicator on every change). Arrow keys move
 * between them; the chosen tab scrolls into view.
 */
export function PlainTabs({ labels, selected, onSelect }: PlainTabsProps) {
  useThemeMode();
  const indicator = useTheme().palette.primary.main;
  const strip = useRef<HTMLDivElement>(null);
  const choose = (index: number) => {
    onSelect(index);
    const tab = strip.current?.children[index] as HTMLElement | undefined;
    tab?.focus();
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Right to left: the right arrow goes back to the tab before.
    const step = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    choose((selected + step + labels.length) % labels.length);
  };
  return (
    <div className="plain-tabs" role="tablist" ref={strip} onKeyDown={onKeyDown}>
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            className="plain-tab"
            aria-selected={isSelected}
            tabIndex={isSelected ? 0 : -1}
            onClick={() => choose(index)}
            style={{
              color: isSelected ? AppTheme.textPrimary : AppTheme.textSecondary,
              borderBottomColor: isSelected ? indicator : 'transparent',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
