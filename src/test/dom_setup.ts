import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { loadModalFrames, loadSnackFrame } from '../platform/ui';
import { guestPromptDestinations } from '../screens/shell/guest_prompt_destinations';
import { setGuestPromptPages } from '../widgets/accounts/guest_prompt_pages';
import { waitOnCodeFetches } from './code_fetch_waits';

// The page of the application is Arabic and right to left.
document.documentElement.lang = 'ar';
document.documentElement.dir = 'rtl';

// A busy machine draws slowly: waits for what a screen shows get more than the default second. The code a
// screen fetches on demand is waited on besides, however long its first import takes.
configure({ asyncUtilTimeout: 5000 });
waitOnCodeFetches();

// The guest sign-up prompt opens the account pages, as in the application.
setGuestPromptPages(guestPromptDestinations);

afterEach(() => cleanup());

// The toolkit's dialog, sheet and snack frames come once a host is drawn; a test draws what it needs at once.
await Promise.all([loadModalFrames(), loadSnackFrame()]);
