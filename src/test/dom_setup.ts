import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// The page of the application is Arabic and right to left.
document.documentElement.lang = 'ar';
document.documentElement.dir = 'rtl';

afterEach(() => cleanup());
