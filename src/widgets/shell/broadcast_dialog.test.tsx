/*
 * Opens a broadcast over a rendered screen and checks that there is one dialog, with the title as
 * its accessible name and the message inside it.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Broadcast } from '../../services/shell/scaffold_listeners';
import { renderScreen } from '../../test/render_screen';
import { showBroadcastDialog } from './broadcast_dialog';

describe('the broadcast dialog', () => {
  it("is one dialog, named by the broadcast's title", () => {
    renderScreen(<p>shell</p>);
    const broadcast: Broadcast = { title: 'صيانة مجدولة', message: 'يتوقف التطبيق الليلة', type: 'maintenance' };
    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
    // the dialog to close.
    act(() => void showBroadcastDialog(broadcast));
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'صيانة مجدولة' })).toBe(dialogs[0]);
    expect(within(dialogs[0]).getByText('يتوقف التطبيق الليلة')).not.toBeNull();
  });
});
