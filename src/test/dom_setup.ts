import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { loadModalFrames, loadSnackFrame } from '../platform/ui';
import { guestPromptDestinations } from '../screens/shell/guest_prompt_destinations';
import { setGuestPromptPages } from '../widgets/accounts/guest_prompt_pages';

// The page of the application is Arabic and right to left.
document.documentElement.lang = 'ar';
document.documentElement.dir = 'rtl';

// A screen shown through its lazy chunk is transformed on first import, which takes a while when the whole
// suite runs at once: waits for what a screen shows get more than the default second.
configure({ asyncUtilTimeout: 5000 });

// The guest sign-up prompt opens the account pages, as in the application.
setGuestPromptPages(guestPromptDestinations);

afterEach(() => cleanup());

// The toolkit's dialog, sheet and snack frames come once a host is drawn; a test draws what it needs at once.
await Promise.all([loadModalFrames(), loadSnackFrame()]);
