/*
 * Stacks the breeding views of one mare: the status card of her latest covering, the timeline and
 * the foals. It holds no state and passes data and callbacks down, adding only the guest check
 * around the two logging sheets.
 */
import Box from '@mui/material/Box';
import type { BreedingRecord } from '../../models/breeding_record';
import type { Horse } from '../../models/horse';
import { unlessGuest } from '../accounts/guest_registration_prompt';
import { BreedingTimelineWidget } from '../breeding/breeding_timeline_widget';
import { OffspringSection } from './offspring_section';
import { showBirthLogger, showCoveringLogger } from './production_loggers';
import { ProductionStatusCard } from './production_status_card';

interface ProductionTabProps {
  mare: Horse;
  /**
   * Null leaves out the whole status card, and with it the card's two logging buttons.
   */
  latestCovering: BreedingRecord | null;
  onCalculator: () => void;
  onOpenFoal: (foal: Horse) => void;
}

/** A mare's production tab: her latest covering with its loggers, her breeding timeline and her offspring. */
export function ProductionTab({ mare, latestCovering, onCalculator, onOpenFoal }: ProductionTabProps) {
  // Both loggers are wrapped in `unlessGuest`, while the calculator and foal callbacks pass
  // through as given. The birth sheet gets the very record shown on the card. The sheets' promises
  // are deliberately not awaited, so the tab does not react to their closing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {latestCovering !== null && (
        <ProductionStatusCard
          record={latestCovering}
          onLogCovering={unlessGuest(() => void showCoveringLogger(mare))}
          onLogBirth={unlessGuest(() => void showBirthLogger(mare, latestCovering))}
        />
      )}
      <BreedingTimelineWidget mare={mare} onCalculator={onCalculator} />
      <OffspringSection mare={mare} onOpenFoal={onOpenFoal} />
    </Box>
  );
}
